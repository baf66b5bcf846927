// The app in a frame of a given width (?src=/&width=360): a browser window cannot be made as
// narrow as the smallest phones in every engine (WebKitGTK's stops at about 450 px), a frame can.
const params = new URLSearchParams(location.search);
const frame = document.querySelector('iframe')!;
frame.style.width = `${Number(params.get('width') ?? 412)}px`;
frame.src = params.get('src') ?? '/';
