// The bar's four tabs and the tab shell's six branches (0 "/home", 1 "/orders", 2 "/nearby",
// 3 "/offers", 4 "/profile", 5 "/flash-drops"). "/orders" and "/offers" have no tab.

/** Branch of each tab, by tab index: Home, Nearby, Drops, Me. */
const branchOfTab = [0, 2, 5, 4] as const;

export const homeBranch = 0 as const;

/** The tab to highlight on a branch; -1 for none. */
export function tabOfBranch(branch: number): number {
  return (branchOfTab as readonly number[]).indexOf(branch);
}

/** The branch a tapped tab switches to; an unknown tab goes home. */
export function branchForTab(tab: number): number {
  return branchOfTab[tab as 0 | 1 | 2 | 3] ?? homeBranch;
}
