// The app's vector icons, each at its fixed size. Picture assets live in ./images.
export { ClassesIc } from './ClassesIc';
export { CurrentSession } from './CurrentSession';
export { CameraIc, CommentIc, DotIc, MagnifierIc, PenIc, TickIc } from './Glyphs';
export { ArrowDown, ArrowUp } from './Chevrons';
export { BookletIc } from './BookletIc';
export { HomeIc } from './HomeIc';
export { Logo } from './Logo';
export { Menu } from './Menu';
export { AccountIc, AnonymousUser } from './People';
export { SearchLoop } from './SearchLoop';
export { SeancesIc } from './SeancesIc';
export { Toexit } from './Toexit';
export { TutoIc } from './TutoIc';
export { XBtn } from './XBtn';
