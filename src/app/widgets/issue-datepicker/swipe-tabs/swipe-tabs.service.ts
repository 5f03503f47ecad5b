import { Injectable, OnDestroy } from '@angular/core';
import { Subject, Subscription, debounceTime } from 'rxjs';
import type { SwipeDirection } from './swipe-gesture-config';
import type { SwipeTabGroup } from './swipe-tab-group';

/** A burst of swipes counts once: its last direction, this long after it. */
export const SWIPE_SETTLE_MS = 17;

interface GroupStream {
  swipes: Subject<SwipeDirection>;
  subscription: Subscription;
}

/**
 * One stream of swipe directions per tab group. Only the last direction of a burst is applied: a swipe to the left
 * selects the next tab, to the right the previous one, never beyond the first or the last.
 */
@Injectable()
export class SwipeTabsService implements OnDestroy {
  private readonly groups = new Map<SwipeTabGroup, GroupStream>();

  swipe(group: SwipeTabGroup, direction: SwipeDirection): void {
    this.streamOf(group).swipes.next(direction);
  }

  /** Ends the group's stream; a swipe still settling is dropped. */
  forget(group: SwipeTabGroup): void {
    this.groups.get(group)?.subscription.unsubscribe();
    this.groups.delete(group);
  }

  ngOnDestroy(): void {
    for (const group of [...this.groups.keys()]) this.forget(group);
  }

  private streamOf(group: SwipeTabGroup): GroupStream {
    let stream = this.groups.get(group);
    if (!stream) {
      const swipes = new Subject<SwipeDirection>();
      const subscription = swipes.pipe(debounceTime(SWIPE_SETTLE_MS)).subscribe((direction) => apply(group, direction));
      stream = { swipes, subscription };
      this.groups.set(group, stream);
    }
    return stream;
  }
}

function apply(group: SwipeTabGroup, direction: SwipeDirection): void {
  const last = group.tabCount - 1;
  if (last < 0) return;
  const next = Math.min(last, Math.max(0, group.selectedIndex + (direction === 'left' ? 1 : -1)));
  if (next !== group.selectedIndex) group.selectTab(next);
}
