import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type * as Contract from './rewarded_ad_host';
import { testAdStage } from './test_rewarded_ad_stage';

/** The browser's stand-in for a full-screen rewarded ad, over everything else. */
export const RewardedAdHost: typeof Contract.RewardedAdHost = () => {
  const ad = useSyncExternalStore(testAdStage.subscribe, testAdStage.current);
  if (ad === undefined) return null;
  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={() => ad.close()}>
      <View testID="test-ad" style={styles.page}>
        <Text accessibilityRole="header" style={styles.heading}>
          Anuncio de prueba
        </Text>
        <Text style={styles.body}>Aquí se mostraría un anuncio con recompensa.</Text>
        <Pressable
          testID="test-ad-reward"
          accessibilityRole="button"
          onPress={() => ad.reward()}
          style={[styles.button, styles.reward]}
        >
          <Text style={[styles.buttonText, styles.rewardText]}>Recompensa</Text>
        </Pressable>
        <Pressable
          testID="test-ad-close"
          accessibilityRole="button"
          onPress={() => ad.close()}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Cerrar anuncio</Text>
        </Pressable>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: '#101820',
  },
  heading: { color: '#ffffff', fontSize: 24, fontWeight: 'bold' },
  body: { color: '#d0d0d0', fontSize: 16, textAlign: 'center' },
  button: {
    minWidth: 200,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: '#3a3a3a',
  },
  reward: { backgroundColor: '#009149' },
  // Black on this green: 5.1:1.
  rewardText: { color: '#000000' },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '500' },
});

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ RewardedAdHost } satisfies typeof Contract);
