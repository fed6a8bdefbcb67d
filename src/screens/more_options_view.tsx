import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MY_TEAMS_TITLE } from './my_teams_screen';
import { Enviroment } from '../config/constants/enviroment';
import { CONTENT_MAX_WIDTH } from '../config/helpers/layout';
import { appRouter } from '../config/router/app_router';
import type { AppColorScheme, AppThemeData } from '../config/theme/app_theme';
import { useAppTheme } from '../config/theme/app_theme_context';
import type { AdditionalData } from '../models/additional_data';
import { listedItems } from '../models/more_options';
import type { ShareOutcome } from '../platform/share';
import { dataProvider } from '../providers/data_providers';
import { _AdditionalData } from './widgets/more_options/additional_entries';
import { AddressNoticeContext } from './widgets/more_options/address_notice';
import { HomeIcon, InfoIcon, PersonAddIcon, StarIcon } from './widgets/more_options/menu_icons';
import { MENU_ICON_SIZE, MenuTile } from './widgets/more_options/menu_tile';
import { PrivacyEntries } from './widgets/more_options/privacy_entries';
import { Toast, useToast } from './widgets/more_options/share_toast';
import { _CustomSliverAppBar, headerSize } from './widgets/more_options/sliver_app_bar';
import { _TitleMore1 } from './widgets/more_options/title_more';

type TextTheme = AppThemeData['textTheme'];

export const INVITATION_COPIED = 'Invitación copiada';

interface CustomSliverBodyProps {
  readonly items: readonly AdditionalData[];
  readonly textTheme: TextTheme;
  readonly colorScheme: AppColorScheme;
  readonly onShared: (outcome: ShareOutcome) => void;
}

function Divider({ color }: { readonly color: string }) {
  return <View testID="menu-divider" style={[styles.divider, { backgroundColor: color }]} />;
}

/** The menu under the header: the fixed entries, the listed items and the version. */
export function _CustomSliverBody({
  items,
  textTheme,
  colorScheme,
  onShared,
}: CustomSliverBodyProps) {
  const iconColor = textTheme.titleMedium.color;
  return (
    <View>
      <_TitleMore1
        icon={<HomeIcon size={MENU_ICON_SIZE} color={iconColor} />}
        label="Inicio"
        textTheme={textTheme}
        action={{ navigation: true, path: '/inlive' }}
      />
      <MenuTile
        icon={<StarIcon size={MENU_ICON_SIZE} color={iconColor} />}
        label={MY_TEAMS_TITLE}
        labelStyle={textTheme.titleMedium}
        onPress={() => appRouter.push('/my-teams')}
      />
      <_TitleMore1
        icon={<PersonAddIcon size={MENU_ICON_SIZE} color={iconColor} />}
        label="Invitar amigos"
        textTheme={textTheme}
        action={{ navigation: false, onShared }}
      />
      <Divider color={colorScheme.secondary} />
      <_AdditionalData items={items} textTheme={textTheme} colorScheme={colorScheme} />
      <Divider color={colorScheme.secondary} />
      <PrivacyEntries textTheme={textTheme} />
      <MenuTile
        icon={<InfoIcon size={MENU_ICON_SIZE} color={iconColor} />}
        label="Versión"
        labelStyle={textTheme.titleMedium}
        trailing={<Text style={textTheme.titleMedium}>{Enviroment.appVersion}</Text>}
      />
    </View>
  );
}

/** The app's menu, following the current document while it is open. */
export function MoreOptionsView() {
  const theme = useAppTheme();
  const windowSize = useWindowDimensions();
  const content = useAtomValue(dataProvider);
  const items = useMemo(() => listedItems(content.get('data')), [content]);
  const [scrollY] = useState(() => new Animated.Value(0));
  const [toast, showToast] = useToast();

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: Platform.OS !== 'web',
  });
  const onShared = (outcome: ShareOutcome) => {
    if (outcome === 'copied') showToast(INVITATION_COPIED);
  };

  return (
    <SafeAreaView
      testID="more-options-view"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <View style={styles.clip}>
        <Animated.ScrollView
          bounces={false}
          overScrollMode="never"
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentContainerStyle={[styles.column, { paddingTop: headerSize(windowSize).expanded }]}
        >
          <AddressNoticeContext.Provider value={showToast}>
            <_CustomSliverBody
              items={items}
              textTheme={theme.textTheme}
              colorScheme={theme.colorScheme}
              onShared={onShared}
            />
          </AddressNoticeContext.Provider>
        </Animated.ScrollView>
        <_CustomSliverAppBar
          textTheme={theme.textTheme}
          windowSize={windowSize}
          scrollY={scrollY}
        />
        {/* In the safe area's own box, clear of the navigation bar. */}
        <Toast text={toast} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  clip: { flex: 1, overflow: 'hidden' },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  divider: { height: 1 },
});
