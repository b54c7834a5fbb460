import { lazyComponent } from './lazyComponent';

/**
 * The update pill, mounted once by the root navigator. Its view comes in a file of its own after
 * the first drawing: the launch check it starts can wait that long, and the first screen paints
 * without it.
 */
export const UpdatePill = lazyComponent(() => import('./UpdatePillView').then((module) => module.UpdatePillView), { failure: 'nothing' });
