import { useAtomValue } from 'jotai';
import type { ReactElement } from 'react';

import { MenuTile } from './menu_tile';
import { logger } from '../../../config/helpers/logger';
import { appRouter } from '../../../config/router/app_router';
import type { PlainPath } from '../../../config/router/routes';
import type { AppThemeData } from '../../../config/theme/app_theme';
import { findInvitation, invitationShare } from '../../../models/more_options';
import { type ShareOutcome, shareText } from '../../../platform/share';
import { dataProvider } from '../../../providers/data_providers';

/** Navigates to its path, or, without one, shares the document's invitation. */
export type TitleMoreAction =
  | { readonly navigation: true; readonly path: PlainPath }
  | { readonly navigation: false; readonly onShared?: (outcome: ShareOutcome) => void };

export interface TitleMore1Props {
  readonly icon: ReactElement;
  readonly label: string;
  readonly textTheme: AppThemeData['textTheme'];
  readonly action: TitleMoreAction;
}

/** A fixed entry of the menu: "Inicio" or "Invitar amigos". */
export const _TitleMore1 = function TitleMore1({
  icon,
  label,
  textTheme,
  action,
}: TitleMore1Props) {
  // Watched, so a new document brings its invitation at once.
  const invitation = findInvitation(useAtomValue(dataProvider).get('data'));

  const onPress = () => {
    if (action.navigation) {
      appRouter.go(action.path);
      return;
    }
    const share = invitationShare(invitation);
    if (share === undefined) return;
    shareText(share).then(
      (outcome) => action.onShared?.(outcome),
      (error: unknown) => logger.warn('The invitation could not be shared', error),
    );
  };

  return (
    <MenuTile icon={icon} label={label} labelStyle={textTheme.titleMedium} onPress={onPress} />
  );
};
