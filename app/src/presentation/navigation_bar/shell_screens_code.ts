import {PageCode} from '../../utils/page_code';

/**
 * The code of the shell's screens, out of the first load: the route table draws the branches'
 * screens from it, and the sign-in form and the splash of a restored session fetch it ahead, so
 * the feed is drawn at once.
 */
export const shellScreensCode = new PageCode(() => import('./shell_screens'));
