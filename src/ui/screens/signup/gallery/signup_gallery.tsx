/**
 * Dev page: the application flow on the in-process cloud, signed in, with a device that knows its
 * position and a gallery that hands out two sample pictures; `?phone=` sets the account's phone number.
 */
import type { PickedImage } from "../../../../platform/image_picker";
import { fakePosition } from "../../../../platform/fake/fake_location";
import { installTestPlatform } from "../../../../platform/test_platform";
import { renderGallery } from "../../../gallery/render_gallery";
import { SignupFlowScreen } from "../signup_flow_screen";

const { cloud, device } = installTestPlatform();
await cloud.auth.createUser({ uid: "gallery-applicant" });
cloud.auth.signInAs("gallery-applicant");
device.location.currentPosition = fakePosition(21.1458, 79.0882);

/** A picture of one colour with a word on it. */
function samplePicture(name: string, colour: string, word: string): PickedImage {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320"><rect width="480" height="320" fill="${colour}"/>` +
    `<text x="240" y="170" font-family="sans-serif" font-size="40" fill="#ffffff" text-anchor="middle">${word}</text></svg>`;
  const data = new Blob([svg], { type: "image/svg+xml" });
  return { name, mimeType: data.type, path: URL.createObjectURL(data), data };
}

device.imagePicker.willPick(samplePicture("shop_front.svg", "#0287a9", "Shop front"), samplePicture("licence.svg", "#1ebd71", "Shop licence"));

const phoneNumber = new URLSearchParams(window.location.search).get("phone") ?? "+919876543210";
renderGallery({ element: <SignupFlowScreen phoneNumber={phoneNumber} />, name: "/" });
