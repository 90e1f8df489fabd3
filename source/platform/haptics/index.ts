import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

/** A short buzz where the device can; on the web expo-haptics uses the vibration call where present. */
export function buzzRefusal(): void {
  impactAsync(ImpactFeedbackStyle.Heavy).catch(() => undefined);
}
