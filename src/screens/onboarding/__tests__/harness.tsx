/*
 * Mounts one screen against the app's own store and gives tests typed access to the HTTP, toast
 * and analytics doubles. The store and the three doubles are module-level and shared, so whatever
 * one test leaves there is seen by the next until resetAll runs. Answers built with ok, refused
 * and member go in, and sent reads back what the screen asked for.
 */
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { http as platformHttp, type HttpResponse } from '../../../platform/http';
import { json, type http as fakeHttp, type RecordedRequest } from '../../../platform/http/http.fake';
import { toasts as platformToasts } from '../../../platform/toast';
import type { toasts as fakeToasts } from '../../../platform/toast/toast.fake';
import { analytics as platformAnalytics } from '../../../platform/analytics';
import type { analytics as fakeAnalytics } from '../../../platform/analytics/analytics.fake';
import { Actions, store } from '../../../store';

/**
 * The cast changes the type alone: reset and requests exist at run time only if the platform
 * module resolves to its fake in the test run.
 */
export const http = platformHttp as typeof fakeHttp;
export const toasts = platformToasts as typeof fakeToasts;
export const analytics = platformAnalytics as typeof fakeAnalytics;

const Stack = createNativeStackNavigator();

/** draws one screen inside the app's store and a navigator, as the route stack would */
export function renderScreen(Screen: React.ComponentType<any>, params?: Record<string, unknown>) {
  return render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Screen" component={Screen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

export const ok = (data: unknown): HttpResponse => json({ ok: true, data });
export const refused = (message: string): HttpResponse => json({ ok: false, message });

/** the operation name and form fields (without the token) of each request sent */
export function sent() {
  // The operation is what follows '/api/', so '/api/login' gives 'login'; a repeated field name
  // keeps its last value.
  return http.requests
    .filter((r): r is Extract<RecordedRequest, { kind: 'form' }> => r.kind === 'form')
    .map((r) => ({ op: r.url.split('/api/')[1], fields: Object.fromEntries(r.fields.filter(([n]) => n !== 'token')) }));
}

export function member(meta: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // Keys in meta override the defaults beside them, whereas a user key in extra replaces the whole
  // user, merged meta included.
  return {
    user: { user_id: 7, meta: { email: 'a@b.c', verified: 1, signup_stage: '0', location_raw: 5, ...meta }, data: { profile: {} }, albums: [] },
    completeness: { complete: 40, location: 100, profile: 100, photo: 0 },
    attributes: {},
    ...extra,
  };
}

export function resetAll() {
  http.reset();
  toasts.reset();
  analytics.reset();
  store.dispatch(Actions.logoutUser());
}

export { store, Actions };
