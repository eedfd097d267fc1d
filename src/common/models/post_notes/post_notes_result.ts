import { int, model } from '../codec';

/** The answer of "/note/add": the id of the created or changed note. */
export class PostNotesResult extends model({
  id: int,
}) {}
