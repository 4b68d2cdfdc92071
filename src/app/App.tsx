import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';
import { buildConfig } from '../platform/config';

const Stack = createNativeStackNavigator();

function LaunchScreen() {
  return (
    <View testID="route-LaunchScreen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{buildConfig.identity.displayName}</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LaunchScreen" component={LaunchScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
