import { whenAnswered } from '@/app/helpers/whenAnswered';
import type { HomeBlock, HomeState } from './homeState';

/** A block that has never been filled says it failed; one already showing an answer keeps it. */
function markFailed(state: HomeState, block: HomeBlock): void {
  if (state.blocks[block] === 'loading') state.blocks[block] = 'failed';
}

/**
 * Fills one block of the home screen from its request. `apply` answers false for an answer it
 * could not use, which counts as a failure.
 */
export function fillBlock<T>(state: HomeState, block: HomeBlock, request: Promise<T>, apply: (answer: T) => boolean | void): Promise<void> {
  const failing = request.catch((error: unknown) => {
    markFailed(state, block);
    throw error;
  });
  return whenAnswered(failing, (answer) => {
    if (apply(answer) === false) markFailed(state, block);
    else state.blocks[block] = 'shown';
  });
}

/** A load that ended early fills nothing more: blocks still waiting for their first answer stop waiting. */
export function failWaitingBlocks(state: HomeState): void {
  for (const block of Object.keys(state.blocks) as HomeBlock[]) markFailed(state, block);
}
