// Phones draw the feed's rows in the list's own cells: their stand-in for web_list_cell.web.tsx,
// so that the web's cell does not ship in their bundle.
import type * as Web from './web_list_cell.web';

/** No cell of ours: the list draws its rows in its own. */
export const feedCellRenderer: typeof Web.feedCellRenderer = () => undefined;
