// The settings tab and its pages share their page frames: one chunk, for the reason in lists.ts.
export { AboutUs } from '../../screens/settings/AboutUs';
export { ContactUs } from '../../screens/settings/ContactUs';
export { CoursesWebview } from '../../screens/settings/CoursesWebview';
export { Privacy } from '../../screens/settings/Privacy';
export { Profile } from '../../screens/settings/Profile';
export { Settings } from '../../screens/settings/Settings';
