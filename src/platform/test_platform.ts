import { createFakeDevice, type FakeDevice } from "./fake/fake_device";
import { createMemoryCloud, type MemoryCloud } from "./memory/index";
import { installPlatform, type Platform } from "./platform";

export interface TestPlatform {
  readonly cloud: MemoryCloud;
  readonly device: FakeDevice;
  readonly platform: Platform;
}

/** Installs a fresh in-process cloud and recording device fakes; call once per test. */
export function installTestPlatform(options: { now?: () => number } = {}): TestPlatform {
  const cloud = createMemoryCloud(options);
  const device = createFakeDevice();
  const active: Platform = { ...device, ...cloud };
  installPlatform(active);
  return { cloud, device, platform: active };
}
