// What a preset world says the app has saved in its data directory, written where the app's own
// file code reads it in the browser (@capacitor/filesystem's web storage). Each folder the preset
// names is emptied first, so a new world holds only its own files there.

export async function writeAppFiles(files: Readonly<Record<string, string>>): Promise<void> {
  const { Filesystem, Directory, Encoding } = await import("@capacitor/filesystem");
  const folders = new Set(
    Object.keys(files)
      .map((p) => p.split("/")[0])
      .filter((f, _, all) => all.length > 0 && f),
  );
  for (const folder of folders) {
    try {
      await Filesystem.rmdir({ path: folder, directory: Directory.Data, recursive: true });
    } catch {
      // not there yet
    }
  }
  for (const [path, data] of Object.entries(files))
    await Filesystem.writeFile({
      path,
      data,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
}
