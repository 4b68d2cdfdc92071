/**
 * Every slice's readers in one place, without the app's store itself: screens
 * and the shell read state through these and `useAppSelector`. Each reader
 * lives beside its slice.
 */
export { selectDashboard, selectSearchSection, selectSortedBy } from './dashboardReducer';
export { selectInterests, selectInterestSection } from './interestsReducer';
export { isUserTyping, selectTypingUsers, typerSelector } from './isTypingReducer';
export { sectionOf, type SectionParts } from './listSections';
export { selectMailBox, selectMailboxEntries, selectUnreadMessages } from './mailBoxReducer';
export {
  getKeyValue,
  selectCanLoadEarlier,
  selectConversation,
  selectConversationError,
  selectLoadingEarlier,
  selectMessages,
  selectSending,
} from './messagesReducer';
export { selectNotificationCount, selectNotificationList, selectNotifications } from './notificationsReducer';
export {
  selectAlbums,
  selectAttributes,
  selectBlockedUsers,
  selectCompleteness,
  selectCompletePercent,
  selectEmail,
  selectFavouritedUsers,
  selectInvitedUsers,
  selectProfile,
  selectProfilePictureId,
  selectSignupStage,
  selectSurveyPercent,
} from './profileReducer';
export { selectRequests, selectRequestSection } from './requestsReducer';
export { selectSurvey } from './surveyReducer';
