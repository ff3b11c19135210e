import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { useController } from '@/controller/useController';
import { Images } from '@/ui/images';
import { LoadFailed } from '@/ui/LoadFailed';
import { NetworkImage } from '@/ui/NetworkImage';
import { stylesForPalette } from '@/ui/theme';

import { DrawerPanel } from './DrawerPanel';

interface LanguageDrawerProps {
  onChoose: (index: number) => void;
  onClose: () => void;
}

const LanguageDrawer = observer(function LanguageDrawer({
  onChoose,
  onClose,
}: LanguageDrawerProps) {
  const styles = currentStyles();
  const controller = useController();
  const languages = controller.languageMain.language ?? [];
  // The list is asked for once per shell; a drawer opened after that load failed asks again.
  useEffect(() => {
    if (controller.loads.hasFailed('getLanguageMain')) void controller.getLanguageMain();
  }, [controller]);
  return (
    <DrawerPanel
      side="right"
      widthShare={0.7}
      panelStyle={styles.panel}
      onClose={onClose}
      testID="language-drawer"
    >
      <Image source={Images.logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <View style={styles.gap} />
      <Text style={styles.heading} accessibilityRole="header" aria-level={1}>
        {controller.dbLanguage.language?.S_LAN ?? 'Select language'}
      </Text>
      {languages.length === 0 && controller.loads.hasFailed('getLanguageMain') ? (
        <LoadFailed
          message={controller.loadFailedText}
          onRetry={() => void controller.getLanguageMain()}
        />
      ) : null}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} bounces>
        {languages.map((language, index) => (
          <Pressable
            key={`${language.id ?? ''}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={language.name ?? ''}
            onPress={() => onChoose(index)}
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
          >
            <Text style={styles.name} numberOfLines={1}>
              {language.name ?? ''}
            </Text>
            <View style={styles.rowGap} />
            <NetworkImage uri={language.image} style={styles.flag} />
          </Pressable>
        ))}
      </ScrollView>
    </DrawerPanel>
  );
});

export default LanguageDrawer;

const currentStyles = stylesForPalette((palette) => ({
  panel: {
    borderTopLeftRadius: 25,
    borderBottomLeftRadius: 25,
    paddingLeft: 10,
    paddingTop: 25,
    paddingRight: 10,
    paddingBottom: 25,
  },
  logo: { width: 60, height: 60 },
  gap: { height: 15 },
  heading: { fontSize: 18, fontWeight: '500', color: palette.primary },
  list: { width: '100%', maxWidth: 300, height: 300 },
  listContent: { paddingTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderRadius: 8,
  },
  rowPressed: { backgroundColor: palette.lightBlue },
  name: { flex: 1, textAlign: 'right', fontSize: 16, color: palette.black },
  rowGap: { width: 15 },
  flag: { width: 26, height: 26, borderRadius: 4 },
}));
