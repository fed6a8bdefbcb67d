/**
 * The records the routes carry. The route table lives below the models and
 * knows only their plain form; this gives each route its exact record type.
 */
import type { AdditionalData } from './additional_data';
import type { CategoryPlay } from './category_play';
import type { PlayingScreenParams } from './extras/playing_params';

declare module '../config/router/routes' {
  interface RouteExtras {
    'play-screen': CategoryPlay;
    'playing-screen': PlayingScreenParams;
    'play-no-video': string;
    'additional-screen': AdditionalData;
    'additional-webview': AdditionalData;
  }
}
