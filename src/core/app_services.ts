// The platform-facing services start-up builds once (sounds, voice, clock, frames, assets),
// handed to every view by context. Nothing below the root reaches for a shared instance.
import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { AssetSource } from '../base/asset_source';
import { useObservable } from '../base/use_observable';
import type { Clock } from './clock';
import type { Sounds } from './sounds';
import type { FrameSource } from './ticker';
import type { VoicePort } from './voice';

export interface AppServices {
  readonly sounds: Sounds;
  readonly voice: VoicePort;
  readonly clock: Clock;
  readonly frames: FrameSource;
  readonly assets: AssetSource;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return createElement(AppServicesContext.Provider, { value: services }, children);
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices() needs an AppServicesProvider above it');
  return services;
}

export const useSounds = (): Sounds => useAppServices().sounds;
export const useClock = (): Clock => useAppServices().clock;
export const useAssets = (): AssetSource => useAppServices().assets;

export const useVoice = (): VoicePort => useAppServices().voice;

/** A value read from the voice, re-rendering the caller when it changes. */
export function useVoiceState<T>(selector: (voice: VoicePort) => T): T {
  return useObservable(useVoice(), selector);
}
