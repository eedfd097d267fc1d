/** The recommendation lists must reload after a change of location or area. Receivers act on arrival alone. */
export class HomeLocationChangeEvent {
  constructor(readonly isChanged: boolean) {}
}
