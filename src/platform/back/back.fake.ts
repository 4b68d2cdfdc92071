import type { BackHandler } from './index';
import { createBackHandlers } from './handlers';

const handlers = createBackHandlers();

/** Tests press the back key with `pressBack()`; `exits` counts exitApp calls. */
export const backFake = { exits: 0, pressBack: () => handlers.fire(), handlerCount: () => handlers.count };

export const back: BackHandler = {
  subscribe: handlers.subscribe,
  exitApp: () => {
    backFake.exits++;
  },
};
