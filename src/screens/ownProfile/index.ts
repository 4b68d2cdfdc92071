export { MyProfileScreen } from './MyProfileScreen';
export { ProfileSectionForm } from './ProfileSectionForm';
