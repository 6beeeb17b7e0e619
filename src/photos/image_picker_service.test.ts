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

describe("a second pick while the gallery is open", () => {
  it("gives nothing at once and leaves the first pick to the user; a later pick opens the gallery again", async () => {
    let choose: (file: PickedFile | null) => void = () => {};
    const pickImage = vi.fn(() => new Promise<PickedFile | null>((resolve) => (choose = resolve)));
    const service = new ImagePickerService({ pickImage });
    const first = service.pickImageFromGallery();
    await expect(service.pickImageFromGallery()).resolves.toBeNull();
    expect(pickImage).toHaveBeenCalledTimes(1);
    choose(picked);
    await expect(first).resolves.toBe(picked);
    const later = service.pickImageFromGallery();
    expect(pickImage).toHaveBeenCalledTimes(2);
    choose(null);
    await expect(later).resolves.toBeNull();
  });
});
