import type { ImagePicker, PickedFile } from "../platform/image_picker";
import { ImagePickerService } from "./image_picker_service";
import { pickedImageAddresses } from "./picked_image_addresses";

const picked = { path: "/p/a.jpg", name: "a.jpg", displayAddress: "blob:http://localhost/picked-1" } as PickedFile;

describe("ImagePickerService", () => {
  it("asks for one image within 750 by 1334 and remembers its address as this device's pick", async () => {
    const picker: ImagePicker = { pickImage: vi.fn().mockResolvedValue(picked) };
    await expect(new ImagePickerService(picker).pickImageFromGallery()).resolves.toBe(picked);
    expect(picker.pickImage).toHaveBeenCalledWith({ maxWidth: 750, maxHeight: 1334 });
    expect(pickedImageAddresses.has(picked.displayAddress)).toBe(true);
  });

  it.each([
    ["a cancelled pick", () => Promise.resolve(null)],
    ["a failing picker", () => Promise.reject(new Error("User cancelled photos app"))],
  ])("gives nothing for %s", async (_case, pickImage) => {
    await expect(new ImagePickerService({ pickImage }).pickImageFromGallery()).resolves.toBeNull();
  });
});
