import { vi } from 'vitest';
import type { Permission } from '../../platform/permissions';
import type { MoreDialogProps } from '../ui/more_dialog';
import type { PageFeedback } from './page_feedback';
import type { PageShareDeps } from './page_share';
import type { PostNoteEntryDeps } from './post_note_entry';

// Fakes of the collaborators that many pages share, for tests that make a page's controller.

/** The toasts and statistics events of a page; each call is recorded on its mock. */
export function fakeFeedback() {
  return {
    toast: vi.fn<PageFeedback['toast']>(),
    sendEvent: vi.fn<PageFeedback['sendEvent']>(),
  } satisfies PageFeedback;
}

/** The statistics events sent through `feedback`, by the fields the pages fill. */
export function sentEvents(feedback: ReturnType<typeof fakeFeedback>) {
  return feedback.sendEvent.mock.calls.map(([e]) => ({
    actionID: e.actionID,
    type: e.type,
    pageName: e.pageName,
    column1: e.column1 ?? null,
  }));
}

/** A share sheet over apps that are (or are not) installed; `sheets` holds what each opening showed. */
export function fakeShareDeps(installed: { weChat?: boolean; qq?: boolean } = {}) {
  const sheets: MoreDialogProps[] = [];
  const app = (answer: boolean) => ({
    isInstalled: vi.fn(async () => answer),
    shareWebPage: vi.fn(async () => true),
  });
  return {
    sheets,
    services: {
      weChat: app(installed.weChat ?? false),
      qq: app(installed.qq ?? false),
      writeClipboard: vi.fn(async (_text: string) => undefined),
      toast: vi.fn<(message: string) => void>(),
    },
    showSheet: (props: MoreDialogProps) => void sheets.push(props),
  } satisfies PageShareDeps & { sheets: MoreDialogProps[] };
}

/** "发笔记" with the album granted and a picker that answers as each test says. */
export function fakePostNoteEntryDeps() {
  return {
    permission: {
      status: vi.fn<Permission['status']>(async () => 'granted'),
      request: vi.fn<Permission['request']>(async () => 'granted'),
    },
    albumGuide: vi.fn<PostNoteEntryDeps['albumGuide']>(),
    pick: vi.fn<PostNoteEntryDeps['pick']>(async () => undefined),
    toast: vi.fn<(message: string) => void>(),
  } satisfies PostNoteEntryDeps;
}
