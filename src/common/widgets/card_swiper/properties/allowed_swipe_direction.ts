/** Directions in which a release may act; a release in a direction that is off springs back. */
export class AllowedSwipeDirection {
  readonly up: boolean;
  readonly down: boolean;
  readonly left: boolean;
  readonly right: boolean;

  private constructor(flags: { up: boolean; down: boolean; left: boolean; right: boolean }) {
    this.up = flags.up;
    this.down = flags.down;
    this.left = flags.left;
    this.right = flags.right;
  }

  static all(): AllowedSwipeDirection {
    return new AllowedSwipeDirection({ up: true, down: true, left: true, right: true });
  }

  static none(): AllowedSwipeDirection {
    return new AllowedSwipeDirection({ up: false, down: false, left: false, right: false });
  }

  /** Only the directions given as true. */
  static only(flags: {
    up?: boolean;
    down?: boolean;
    left?: boolean;
    right?: boolean;
  }): AllowedSwipeDirection {
    return new AllowedSwipeDirection({
      up: flags.up ?? false,
      down: flags.down ?? false,
      left: flags.left ?? false,
      right: flags.right ?? false,
    });
  }
}
