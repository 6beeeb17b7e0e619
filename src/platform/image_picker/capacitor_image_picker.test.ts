import { MediaTypeSelection } from "@capacitor/camera";
import { CapacitorImagePicker } from "./capacitor_image_picker";

describe("CapacitorImagePicker", () => {
  it("asks the gallery for one photo within the bounds at full quality and reads it through its web path", async () => {
    const chooseFromGallery = vi.fn().mockResolvedValue({
      results: [{ type: 0, uri: "file:///data/picked/IMG_1.jpg", webPath: "https://localhost/_capacitor_file_/data/picked/IMG_1.jpg", saved: false }],
    });
    const fetchBytes = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xe0])));
    const picked = await new CapacitorImagePicker({ chooseFromGallery }).pickImage({ maxWidth: 750, maxHeight: 1334 });

    expect(chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: 100, targetWidth: 750, targetHeight: 1334 }),
    );
    expect(picked).toMatchObject({ path: "file:///data/picked/IMG_1.jpg", name: "IMG_1.jpg", displayAddress: "https://localhost/_capacitor_file_/data/picked/IMG_1.jpg" });
    expect(await picked!.read(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(fetchBytes).toHaveBeenCalledWith("https://localhost/_capacitor_file_/data/picked/IMG_1.jpg");
    fetchBytes.mockRestore();
  });

  it("gives nothing when the gallery answers no photo", async () => {
    const picker = new CapacitorImagePicker({ chooseFromGallery: vi.fn().mockResolvedValue({ results: [] }) });
    await expect(picker.pickImage({ maxWidth: 750, maxHeight: 1334 })).resolves.toBeNull();
  });
});
