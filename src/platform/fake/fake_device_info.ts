/*
 * Answers device-detail reads from a public field holding a made-up Android phone, which a test
 * can replace before the read.
 */
import type { DeviceDetails, DeviceInfo } from "../device_info";
import type { FakeRecorder } from "./fake_recorder";

export class FakeDeviceInfo implements DeviceInfo {
  details: DeviceDetails = { manufacturer: "Fakephone", model: "FP-1", systemName: "Android", systemVersion: "14", sdkInt: 34 };

  constructor(private readonly recorder: FakeRecorder) {}

  read(): Promise<DeviceDetails> {
    return this.recorder.run("deviceInfo", "read", [], () => this.details);
  }
}
