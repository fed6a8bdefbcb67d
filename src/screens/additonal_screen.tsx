import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useContentWidth } from './widgets/content_column';
import { BackAppBar } from './widgets/more_options/back_app_bar';
import { FadeInPicture } from './widgets/more_options/fade_in_picture';
import { openItemAddress } from './widgets/more_options/open_item_address';
import { Toast, useToast } from './widgets/more_options/share_toast';
import { Enviroment } from '../config/constants/enviroment';
import type { AppTextStyle } from '../config/theme/app_theme';
import { useAppTheme } from '../config/theme/app_theme_context';
import type { AdditionalData } from '../models/additional_data';
import { _listText } from '../models/additional_items';

const PICTURE_HEIGHT = 250;
const PICTURE_RADIUS = 20;

interface ShowBodyProps {
  readonly texts: readonly string[];
  readonly style: AppTextStyle;
}

/** One justified paragraph per text; an empty one still keeps its line. */
export function _ShowBody({ texts, style }: ShowBodyProps) {
  return (
    <View testID="additional-body" style={styles.body}>
      {texts.map((text, index) => (
        <Text
          key={index}
          testID="paragraph"
          style={[style, styles.paragraph, { minHeight: style.lineHeight }]}
        >
          {text}
        </Text>
      ))}
    </View>
  );
}

/** The page of one additional item, as it was when the page was opened. */
export function AdditonalScreen({ item }: { readonly item: AdditionalData }) {
  const theme = useAppTheme();
  const { textTheme } = theme;
  const width = useContentWidth();
  const { title, subTitle, description, urlImg, body } = item;
  const [notice, showNotice] = useToast();
  return (
    <SafeAreaView
      testID="additional-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <BackAppBar title={Enviroment.appName} titleStyle={textTheme.titleLarge} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.column, { width: width * 0.8 }]}>
          <Text style={[textTheme.titleLarge, styles.centred]}>{title}</Text>
          {subTitle !== undefined && (
            <Text style={[textTheme.titleMedium, styles.centred]}>{subTitle}</Text>
          )}
          {description !== undefined && (
            <_ShowBody texts={_listText(description)} style={textTheme.bodyMedium} />
          )}
          {urlImg !== undefined && (
            <FadeInPicture
              uri={urlImg}
              width={width * 0.8}
              height={PICTURE_HEIGHT}
              radius={PICTURE_RADIUS}
            />
          )}
          {body !== undefined && (
            <Pressable
              accessibilityRole="button"
              android_ripple={{ color: theme.splashColor }}
              onPress={() => void openItemAddress(body, showNotice)}
              style={[
                styles.button,
                { width: width * 0.6, backgroundColor: theme.colorScheme.primary },
              ]}
            >
              <Text
                style={[
                  textTheme.titleSmall,
                  styles.centred,
                  { color: theme.colorScheme.onPrimary },
                ]}
              >
                Más información
              </Text>
            </Pressable>
          )}
        </View>
      </ScrollView>
      <Toast text={notice} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { alignItems: 'center', paddingVertical: 16 },
  column: { alignItems: 'center', gap: 16 },
  centred: { textAlign: 'center' },
  body: { alignSelf: 'stretch', gap: 8 },
  paragraph: { textAlign: 'justify' },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
});
