// Distances in CSS px. The content moves half as far as the finger or the mouse.
export const PULL_THRESHOLD = 64;
export const PRESS_SLOP = 5;
const RESISTANCE = 0.5;
const MAX_PULL = 140;

export type PullMove =
  // Not a pull: nothing to do.
  | { kind: 'idle' }
  // Pressed at the top, not yet moved far enough to tell a pull from a tap.
  | { kind: 'waiting'; downward: boolean }
  | { kind: 'pull'; offset: number; started: boolean };

export type PullEnd = 'refresh' | 'springBack' | 'none';

export type PullToRefreshOptions = { enabled: boolean; onRefresh: () => void };

// What the list hands the hook: on the web its scrolling element is reached through it.
export type ScrollableList = { getScrollableNode?: () => unknown };

export type PullToRefresh = {
  attach: (list: ScrollableList | null) => void;
  // True while the content is pulled down.
  pulling: boolean;
};

// The bookkeeping of one press, apart from the events that drive it.
export class PullGesture {
  private start: { x: number; y: number } | null = null;
  private active = false;
  private offset = 0;

  // Pressed at the top of the list, pulling or not yet.
  get armed() {
    return this.start !== null;
  }

  begin(x: number, y: number, atTop: boolean, enabled: boolean): boolean {
    this.cancel();
    if (!atTop || !enabled) return false;
    this.start = { x, y };
    return true;
  }

  move(x: number, y: number): PullMove {
    if (this.start === null) return { kind: 'idle' };
    const distance = y - this.start.y;
    if (!this.active) {
      const across = Math.abs(x - this.start.x);
      if (Math.abs(distance) <= PRESS_SLOP && across <= PRESS_SLOP) return { kind: 'waiting', downward: distance > 0 && distance >= across };
      // A move upwards or sideways first is a scroll or a swipe, not a pull.
      if (distance < across) {
        this.start = null;
        return { kind: 'idle' };
      }
      this.active = true;
      this.offset = resist(distance);
      return { kind: 'pull', offset: this.offset, started: true };
    }
    this.offset = resist(distance);
    return { kind: 'pull', offset: this.offset, started: false };
  }

  end(): PullEnd {
    const outcome: PullEnd = !this.active ? 'none' : this.offset >= PULL_THRESHOLD ? 'refresh' : 'springBack';
    this.cancel();
    return outcome;
  }

  cancel() {
    this.start = null;
    this.active = false;
    this.offset = 0;
  }
}

const resist = (distance: number) => Math.min(MAX_PULL, Math.max(0, distance) * RESISTANCE);
