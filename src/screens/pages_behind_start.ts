/*
 * The pages behind the start screen, as one chunk of the browser build. Pages
 * in chunks of their own would share widgets (menu tiles, player icons, the
 * web view), and the bundler puts what chunks share in a common chunk that
 * the page loads at start.
 */
export { AdditionalWebViewScreen } from './additional_webview_screen';
export { AdditonalScreen } from './additonal_screen';
export { MoreOptionsView } from './more_options_view';
export { MyTeamsScreen } from './my_teams_screen';
export { PlayNoVideoScreen } from './play_no_video';
export { PlayScreen } from './play_screen';
export { PlayingScreen } from './playing_screen';
