// A browser has no developer menu (the gallery has its own address there). Kept apart from the
// device's module: importing `DevSettings`, which the web library lacks, would pull the library's
// whole index into the web bundle.
export function addDeveloperMenuItem(_title: string, _onPress: () => void): void {}
