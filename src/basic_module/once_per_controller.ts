import { OnceAtATime } from '../app/controller_action';
import type { BasicController } from './basic_controller';

/** An `OnceAtATime` per controller, for actions kept outside it; a discarded controller takes its own along. */
export function oncePerController(): (c: BasicController) => OnceAtATime {
  const running = new WeakMap<BasicController, OnceAtATime>();
  return (c) => {
    let once = running.get(c);
    if (!once) {
      once = new OnceAtATime();
      running.set(c, once);
    }
    return once;
  };
}
