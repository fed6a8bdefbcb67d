import { useAtomValue, useStore } from 'jotai';

import { DescriptionIcon, PrivacyTipIcon } from './menu_icons';
import { MENU_ICON_SIZE, MenuTile } from './menu_tile';
import { openItemAddress } from './open_item_address';
import { Enviroment } from '../../../config/constants/enviroment';
import { logger } from '../../../config/helpers/logger';
import type { AppThemeData } from '../../../config/theme/app_theme';
import { adsConsentNotifier, adsConsentProvider } from '../../../providers/ads_consent_provider';

export interface PrivacyEntriesProps {
  readonly textTheme: AppThemeData['textTheme'];
}

/**
 * "Privacidad", where the person changes their ad consent, whenever the consent service
 * requires the app to offer it; "Política de privacidad" when the build names the policy.
 */
export function PrivacyEntries({ textTheme }: PrivacyEntriesProps) {
  const store = useStore();
  const { privacyOptionsRequired } = useAtomValue(adsConsentProvider);
  const policyUrl = Enviroment.privacyPolicyUrl;
  const iconColor = textTheme.titleMedium.color;
  return (
    <>
      {privacyOptionsRequired && (
        <MenuTile
          icon={<PrivacyTipIcon size={MENU_ICON_SIZE} color={iconColor} />}
          label="Privacidad"
          labelStyle={textTheme.titleMedium}
          onPress={() =>
            adsConsentNotifier
              .get(store)
              .showPrivacyOptions()
              .catch((error: unknown) => logger.warn('The privacy options failed:', error))
          }
        />
      )}
      {policyUrl !== '' && (
        <MenuTile
          icon={<DescriptionIcon size={MENU_ICON_SIZE} color={iconColor} />}
          label="Política de privacidad"
          labelStyle={textTheme.titleMedium}
          onPress={() => void openItemAddress(policyUrl)}
        />
      )}
    </>
  );
}
