import { DrawerActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors, Styles } from '../theme';
import { readableOn } from '../theme/contrast';
import { Icon } from './Icon';

export interface CommonHeaderProps {
  title?: string;
  back?: boolean;
  /** a control of the caller's; `true` asks for an empty left side */
  leftComponent?: React.ReactNode | true;
  onPressLeft?: () => void;
  centerComponent?: React.ReactNode;
  centerContainerStyle?: StyleProp<ViewStyle>;
  rightComponent?: React.ReactNode;
  /** "center" centres the title block */
  placement?: 'left' | 'center' | 'right';
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const BAR_HEIGHT = Platform.OS === 'android' ? 56 : 44;

/** The screen header bar in the flavour's colour: menu or back at the left, the title, the caller's controls at the right. */
export function CommonHeader({
  title,
  back,
  leftComponent,
  onPressLeft,
  centerComponent,
  centerContainerStyle,
  rightComponent,
  placement = 'left',
  containerStyle,
  testID = 'common-header',
}: CommonHeaderProps) {
  // white on the brand colour, unless that colour is too light for it (then dark, in the browser)
  const ink = readableOn(Colors.primary, Colors.white, true);
  const navigation = useNavigation();
  const defaultAction = () => (back ? navigation.goBack() : navigation.dispatch(DrawerActions.openDrawer()));

  const left =
    leftComponent === true
      ? null
      : leftComponent || (
          <Pressable
            testID={back ? 'header-back' : 'header-menu'}
            accessibilityRole="button"
            accessibilityLabel={back ? 'Back' : 'Menu'}
            hitSlop={10}
            onPress={onPressLeft ?? defaultAction}
          >
            <Icon name={back ? 'arrow-back' : 'menu'} size={25} color={ink} />
          </Pressable>
        );

  const centre = centerComponent ?? (
    <Text testID="header-title" numberOfLines={1} style={[Styles.headerText, { color: ink }]} onPress={onPressLeft ? undefined : defaultAction}>
      {title}
    </Text>
  );

  return (
    <SafeAreaView edges={['top']} style={{ backgroundColor: Colors.statusBar }}>
      <View testID={testID} style={[styles.bar, containerStyle]}>
        {/* no left control, no room kept for one: the title starts at the bar's edge */}
        {left ? <View style={styles.left}>{left}</View> : null}
        <View style={[styles.centre, !left && styles.noLeft, placement === 'center' && styles.centred, centerContainerStyle]}>{centre}</View>
        <View style={styles.right}>{rightComponent}</View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT + (Platform.OS === 'android' ? 16 : 0),
    paddingTop: Platform.OS === 'android' ? 16 : 0,
    backgroundColor: Colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  left: { minWidth: 30, justifyContent: 'center' },
  // the title takes whatever the controls leave, and is cut only when it does not fit there
  centre: { flex: 1, minWidth: 0, paddingHorizontal: 10, alignItems: 'flex-start', justifyContent: 'center' },
  noLeft: { paddingLeft: 0 },
  centred: { alignItems: 'center' },
  right: { flexShrink: 0, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
