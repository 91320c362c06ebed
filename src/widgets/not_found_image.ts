// The built-in "not found" picture shown when an image cannot be loaded.
export const notFoundImage = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 90"><rect width="120" height="90" fill="#EEEEEE"/><path d="M30 62l18-22 14 16 10-12 18 18z" fill="#BDBDBD"/><circle cx="82" cy="30" r="7" fill="#BDBDBD"/><text x="60" y="82" font-family="sans-serif" font-size="10" text-anchor="middle" fill="#757575">Image not found</text></svg>',
)}`;
