/*
 * Mounts a screen for a test and returns Testing Library's result together with the platform, API
 * and transport behind it, so a test can act on the screen and then check what was sent.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorProvider } from '../ui/navigator';
import { ServicesProvider } from '../ui/services';
import type { ApiClient } from '../data/api_client';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { SnackProvider } from '../ui/snack';
import { recordingApi, type RecordingHttpClient } from './recording_http';

export interface Harness extends RenderResult {
  readonly platform: FakePlatform;
  readonly api: ApiClient;
  readonly http: RecordingHttpClient;
}

/** Renders a screen inside the app's providers, with fake device services and a recording API. */
export function renderScreen(
  ui: ReactNode,
  options: { platform?: FakePlatform; api?: ApiClient; http?: RecordingHttpClient; token?: string } = {},
): Harness {
  const platform = options.platform ?? createFakePlatform();
  // Built even when `api` is given, in which case `token` has no effect on that `api`. Pass `api`
  // and `http` as a pair: with only one of them, the returned `http` is not the transport the
  // returned `api` was built on.
  const recording = recordingApi(options.token);
  const api = options.api ?? recording.api;
  const http = options.http ?? recording.http;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={{ api, platform }}>
      <SnackProvider>
        <NavigatorProvider backButton={platform.backButton}>{children}</NavigatorProvider>
      </SnackProvider>
    </ServicesProvider>
  );
  // Passed as `wrapper`, so a later `rerender` keeps the same providers around the new element.
  const result = render(ui, { wrapper });
  return { ...result, platform, api, http };
}
