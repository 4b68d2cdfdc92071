// The browser sets the gesture engine up with the picture viewer's gallery, when that is first opened.
export {};
