// The dashboard's tiles, in display order, as the route registry declares them; each opens its
// screen with the student context.
import { TILES } from '../../../data/routes';

export { TILES };
export type Tile = (typeof TILES)[number];
