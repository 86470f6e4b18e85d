import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/theme/AppColors';
import { AppTranslations } from '../core/translations/AppTranslations';
import { Language } from '../core/translations/Language';

/**
 * Shown when start-up fails (a refused setting, a device store that cannot be
 * read): the reason, in place of a blank screen. Nothing of the app is ready
 * here, so it draws with plain views, in the default language.
 */
export function StartupErrorView({ reason }: { reason: string }) {
  return (
    <View testID="startup.error" style={styles.screen}>
      <Text testID="startup.error.title" accessibilityRole="header" style={styles.title}>
        {AppTranslations.lookup(Language.arabic, 'startup_failed')}
      </Text>
      <Text testID="startup.error.reason" selectable style={styles.reason}>
        {reason}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: AppColors.white },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.black, textAlign: 'center', marginBottom: 16 },
  reason: { fontSize: 14, color: AppColors.black87, textAlign: 'center' },
});
