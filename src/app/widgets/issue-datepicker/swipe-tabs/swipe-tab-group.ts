/** What a tab group offers the swipe gesture: how many tabs it has, which is selected, and selecting another. */
export interface SwipeTabGroup {
  readonly tabCount: number;
  readonly selectedIndex: number;
  selectTab(index: number): void;
}
