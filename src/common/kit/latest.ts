/**
 * Turns of one kind of call (a lookup, a page fetch): each new turn makes the earlier ones
 * stale, so an answer that arrives late is dropped. `next` answers the new turn's `isStale`.
 */
export function latestTurn(): { next: () => () => boolean; supersede: () => void } {
  let turn = 0
  return {
    next: () => {
      const mine = ++turn
      return () => mine !== turn
    },
    /** Something else (a choice by hand) has taken the place of every turn under way. */
    supersede: () => {
      turn++
    },
  }
}
