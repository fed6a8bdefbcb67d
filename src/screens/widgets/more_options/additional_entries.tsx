import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOpenItemAddress } from './address_notice';
import { ChevronRightIcon } from './menu_icons';
import { MENU_ICON_SIZE, MenuTile } from './menu_tile';
import { appRouter } from '../../../config/router/app_router';
import type { AppColorScheme, AppThemeData } from '../../../config/theme/app_theme';
import { useAppTheme } from '../../../config/theme/app_theme_context';
import type { AdditionalData } from '../../../models/additional_data';
import { entryKindOf } from '../../../models/more_options';
import { useBackCloses } from '../use_back_closes';

type TextTheme = AppThemeData['textTheme'];

interface EntryProps {
  readonly item: AdditionalData;
  readonly textTheme: TextTheme;
}

/** The look every entry shares: a chevron and the item's title. */
function EntryTile({ item, textTheme, onPress }: EntryProps & { readonly onPress: () => void }) {
  return (
    <MenuTile
      icon={<ChevronRightIcon size={MENU_ICON_SIZE} color={textTheme.titleMedium.color} />}
      label={item.title}
      labelStyle={textTheme.titleMedium}
      onPress={onPress}
    />
  );
}

/** "LINK-RED": opens the item's body as an address. */
export const _RedirectionShare = function RedirectionShare({ item, textTheme }: EntryProps) {
  const open = useOpenItemAddress();
  return <EntryTile item={item} textTheme={textTheme} onPress={() => open(item.body)} />;
};

/**
 * "SHOW-MODAL": a dialog with the item's title and body that only "Cerrar"
 * or the system back button closes; a tap beside it does nothing.
 */
export const _ShowModal = function ShowModal({ item, textTheme }: EntryProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  // The browser's Back closes the dialog before it leaves the menu.
  useBackCloses(open, close);
  return (
    <>
      <EntryTile item={item} textTheme={textTheme} onPress={() => setOpen(true)} />
      <Modal
        visible={open}
        transparent
        animationType="fade"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={close}
      >
        {/* The dialog is drawn under the bars too: it keeps clear of them and of cut-outs. */}
        <View
          testID="dialog-scrim"
          style={[
            styles.scrim,
            {
              paddingTop: insets.top + DIALOG_MARGIN,
              paddingBottom: insets.bottom + DIALOG_MARGIN,
              paddingLeft: insets.left + DIALOG_SIDE_MARGIN,
              paddingRight: insets.right + DIALOG_SIDE_MARGIN,
            },
          ]}
        >
          <View
            testID="info-dialog"
            accessibilityViewIsModal
            aria-modal
            role="dialog"
            aria-label={item.title}
            style={[styles.dialog, { backgroundColor: theme.card.surfaceTintColor }]}
          >
            <Text accessibilityRole="header" style={textTheme.titleLarge}>
              {item.title}
            </Text>
            {/* A long text, or large type, scrolls between the title and "Cerrar". */}
            <ScrollView testID="dialog-body" style={styles.dialogBody}>
              <Text style={textTheme.bodyMedium}>{item.body ?? ''}</Text>
            </ScrollView>
            <Pressable
              accessibilityRole="button"
              onPress={close}
              style={[styles.filledButton, { backgroundColor: theme.colorScheme.primary }]}
            >
              <Text style={[textTheme.labelLarge, { color: theme.colorScheme.onPrimary }]}>
                Cerrar
              </Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
};

/** "LINK-RED-OTHER-SCREEN": the item's own page. */
export function _RedirectionOtherScreem({ item, textTheme }: EntryProps) {
  return (
    <EntryTile
      item={item}
      textTheme={textTheme}
      onPress={() => appRouter.push('/additional-screen', item)}
    />
  );
}

/** "WEB-VIEW": the web page at the item's body, inside the app. */
export function _WebViewBlog({ item, textTheme }: EntryProps) {
  return (
    <EntryTile
      item={item}
      textTheme={textTheme}
      onPress={() => appRouter.push('/additional-webview', item)}
    />
  );
}

interface ListProps {
  readonly textTheme: TextTheme;
  readonly colorScheme: AppColorScheme;
}

/** The entry an item's type makes; nothing at all for any other type. */
export function _TitleMoreAdditional({ item, textTheme }: ListProps & { item: AdditionalData }) {
  switch (entryKindOf(item.type)) {
    case 'LINK-RED':
      return <_RedirectionShare item={item} textTheme={textTheme} />;
    case 'SHOW-MODAL':
      return <_ShowModal item={item} textTheme={textTheme} />;
    case 'LINK-RED-OTHER-SCREEN':
      return <_RedirectionOtherScreem item={item} textTheme={textTheme} />;
    case 'WEB-VIEW':
      return <_WebViewBlog item={item} textTheme={textTheme} />;
    case undefined:
      return null;
  }
}

/** One entry per listed item, in the given order. */
export function _AdditionalData({
  items,
  textTheme,
  colorScheme,
}: ListProps & { items: readonly AdditionalData[] }) {
  return (
    <>
      {items.map((item, index) => (
        <_TitleMoreAdditional
          key={`${index}-${item.id ?? ''}`}
          item={item}
          textTheme={textTheme}
          colorScheme={colorScheme}
        />
      ))}
    </>
  );
}

const DIALOG_MARGIN = 24;
const DIALOG_SIDE_MARGIN = 40;

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  dialog: {
    width: '100%',
    maxWidth: 560,
    minWidth: 280,
    maxHeight: '100%',
    borderRadius: 28,
    padding: 24,
  },
  dialogBody: { flexGrow: 0, flexShrink: 1, marginTop: 16, marginBottom: 24 },
  filledButton: {
    alignSelf: 'flex-end',
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
});
