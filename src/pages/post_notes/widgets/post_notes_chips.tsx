/*
 * Draws the two chip sections at the end of the posting form: recommended activities with a
 * free-text field, and the i/e choice. Both take the controller from the page's context, so they
 * must be rendered beneath its provider. A tap calls the controller, which toggles the choice in
 * the shared state, and the observers then redraw the chips from it. No selection is kept locally.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { h, r, sp, w } from '../../../framework/screen_units';
import { TextFormWidget } from '../../../common/widgets/text_form_widget';
import { tapHandler } from '../../../common/widgets/tap';
import { TextWidget } from '../../../common/widgets/text_widget';
import { OTHER_ACTIVITY_MAX } from '../controller/post_notes_controller';
import { PostNotesContext } from '../view/post_notes_context';
import { PersonSuitability } from '../state/post_notes_state';

const GREEN = '#00c79a';
/**
 * Spread after the chip's own `color`, so the green given here wins on a selected chip.
 */
const selectedChip = { background: '#e5f9f4', border: `1px solid ${GREEN}`, color: GREEN };
/**
 * The transparent border takes the same 1px as the selected one, so a chip keeps its size when
 * toggled. No text colour is set, which lets each section keep its own grey.
 */
const plainChip = { background: '#f5f5f5', border: '1px solid transparent' };

/** The i/e suitability chips. */
export const PushPushWidget = observer(function PushPushWidget(): ReactElement {
  const controller = PostNotesContext.use();
  const { state } = controller;
  const chip = (member: PersonSuitability) => {
    // Comparing by identity works because the constructor is private and the state holds one of
    // the shared static instances. Both `unChoose` and undefined match neither chip, so both are
    // drawn plain.
    const selected = state.personSuitability === member;
    // Starting from `unChoose`, whose value is 0, a tap on the i chip makes the request's `ieType`
    // 1; a second tap clears the choice and leaves `ieType` undefined.
    return (
      <button
        key={member.value}
        type="button"
        aria-pressed={selected}
        onClick={tapHandler(() => controller.onPersonSuitabilityTap(member))}
        style={{
          flex: 1,
          height: h(31),
          borderRadius: h(31) / 2,
          fontSize: sp(13),
          whiteSpace: 'nowrap',
          color: selected ? GREEN : '#333',
          ...(selected ? selectedChip : plainChip),
        }}
      >
        {member.label}
      </button>
    );
  };
  // This section comes last in the list, and its bottom padding lets the chips scroll clear of the
  // publish button floating over the panel.
  return (
    <div style={{ paddingBottom: h(110) }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: w(8), marginBottom: h(12) }}>
        <TextWidget text="推推" style={{ fontSize: sp(16), fontWeight: 700 }} color={0xff111111} />
        <TextWidget text="和大家一起，推出好去处" fontSize={sp(12)} color={0xff999999} />
      </div>
      <div style={{ display: 'flex', gap: w(10) }}>
        {chip(PersonSuitability.iPerson)}
        {chip(PersonSuitability.ePerson)}
      </div>
    </div>
  );
});

/** The place's recommended activities as chips, and the free-text activity field. */
export const RecommendActivityWidget = observer(function RecommendActivityWidget(): ReactElement {
  const controller = PostNotesContext.use();
  const { state } = controller;
  return (
    <div style={{ marginTop: h(20), marginBottom: h(20) }}>
      <TextWidget text="推荐活动" style={{ fontSize: sp(16), fontWeight: 700 }} color={0xff111111} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), marginTop: h(12) }}>
        {state.recommendActivityList.map((activity, i) => {
          // Matches by object, not by id: the selected list must hold the very objects from the
          // recommended list, as the controller ensures when it preselects an edit's activities. A
          // copy with the same id would appear unselected.
          const selected = state.selectedActivityList.includes(activity);
          // The index in the key keeps activities without an id apart: at positions 0 and 3 they
          // become "x-0" and "x-3".
          return (
            <button
              key={`${activity.id ?? 'x'}-${i}`}
              type="button"
              aria-pressed={selected}
              data-testid="post-activity-chip"
              onClick={tapHandler(() => controller.onActivityChipTap(activity))}
              style={{
                maxWidth: '100%',
                height: h(30),
                padding: `0 ${w(12)}px`,
                borderRadius: r(15),
                fontSize: sp(12),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                color: selected ? GREEN : '#999',
                ...(selected ? selectedChip : plainChip),
              }}
            >
              {activity.name ?? ''}
            </button>
          );
        })}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: h(36),
          marginTop: h(12),
          padding: `0 ${w(12)}px`,
          borderRadius: r(18),
          background: '#f5f5f5',
        }}
      >
        <TextWidget text="其他" style={{ fontSize: sp(14), fontWeight: 700 }} color={0xff333333} />
        <div style={{ width: 1, height: h(14), background: '#ccc', margin: `0 ${w(10)}px` }} />
        <div style={{ flex: 1 }}>
          <TextFormWidget
            controller={controller.otherActivityController}
            maxLength={OTHER_ACTIVITY_MAX}
            decoration={{ hintText: '输入新发现...', counterText: '' }}
            style={{ fontSize: sp(14) }}
          />
        </div>
      </div>
    </div>
  );
});
