/**
 * Every action creator of the app, gathered by feature. Screens take their
 * creators from here only.
 */
import * as dashboard from './dashboardReducer';
import * as interests from './interestsReducer';
import * as isTyping from './isTypingReducer';
import * as mailBox from './mailBoxReducer';
import * as messages from './messagesReducer';
import * as notifications from './notificationsReducer';
import * as profile from './profileReducer';
import * as requests from './requestsReducer';
import * as session from './session';
import * as survey from './surveyReducer';

/**
 * Each property is read off its module once, when this object is built at load time. The reducer
 * modules must therefore have finished loading first: a feature module that imported this one back
 * could leave its creators undefined here. The key is the name callers use and the right-hand side
 * is the name the module exports, so the unusual spellings `refreshNotications` and
 * `UpdateProfile` have to change in both places and in every caller together. All features share
 * one flat set of keys, so a new creator needs a name no other feature uses. The group headings
 * don't always match the source: `logoutUser` comes from `session`, and `setIsTyping` from
 * `mailBox` rather than `isTyping`.
 */
export const Actions = {
  // mailbox
  loadMailbox: mailBox.loadMailbox,
  loadingMoreMailBox: mailBox.loadingMoreMailBox,
  refreshMailBox: mailBox.refreshMailBox,
  setIsTyping: mailBox.setIsTyping,
  setNewMessage: mailBox.setNewMessage,
  toggleArchived: mailBox.toggleArchived,
  toggleStarred: mailBox.toggleStarred,
  updateUnreadCount: mailBox.updateUnreadCount,
  // messages
  loadMessages: messages.loadMessages,
  markConversationRead: messages.markConversationRead,
  loadMessagesSuccess: messages.loadMessagesSuccess,
  loadEarlierMessages: messages.loadEarlierMessages,
  sendMessages: messages.sendMessages,
  addMessages: messages.addMessages,
  setSendingTrue: messages.setSendingTrue,
  // typing
  addTypingUser: isTyping.addTypingUser,
  removeTypingUser: isTyping.removeTypingUser,
  // notifications
  getNotifications: notifications.getNotifications,
  loadingMoreNotifications: notifications.loadingMoreNotifications,
  markNotificationsRead: notifications.markNotificationsRead,
  refreshNotications: notifications.refreshNotications,
  resetCount: notifications.resetCount,
  unReadNotificationsCount: notifications.unReadNotificationsCount,
  // search
  fetchSearch: dashboard.fetchSearch,
  loadMoreSearch: dashboard.loadMoreSearch,
  refreshSearch: dashboard.refreshSearch,
  sortUsers: dashboard.sortUsers,
  logoutUser: session.logoutUser,
  // requests
  fetchRequests: requests.fetchRequests,
  loadMoreRequests: requests.loadMoreRequests,
  refreshRequests: requests.refreshRequests,
  removeAccess: requests.removeAccess,
  rejectRequest: requests.rejectRequest,
  giveAccess: requests.giveAccess,
  // survey
  getSurveyQuestion: survey.getSurveyQuestion,
  nextSurveyQuestion: survey.nextSurveyQuestion,
  saveSurveyAnswer: survey.saveSurveyAnswer,
  saveSurveyQuestion: survey.saveSurveyQuestion,
  setSurveyAnswer: survey.setSurveyAnswer,
  resetError: survey.resetError,
  // user
  whoAmI: profile.whoAmI,
  setWhoAmI: profile.setWhoAmI,
  refreshWhoAmI: profile.refreshWhoAmI,
  setProfileCompleted: profile.setProfileCompleted,
  setSignupStage: profile.setSignupStage,
  UpdateProfile: profile.UpdateProfile,
  setLocation: profile.setLocation,
  suggestLocation: profile.suggestLocation,
  updateTagLine: profile.updateTagLine,
  setUploadedItem: profile.setUploadedItem,
  defaultPicture: profile.defaultPicture,
  setDefaultPicture: profile.setDefaultPicture,
  deletePicture: profile.deletePicture,
  deleteVideo: profile.deleteVideo,
  rotatePicture: profile.rotatePicture,
  togglePhotoPrivacy: profile.togglePhotoPrivacy,
  favouritedUsers: profile.favouritedUsers,
  blockedUsers: profile.blockedUsers,
  invitedUsers: profile.invitedUsers,
  submitVerification: profile.submitVerification,
  // interests
  fetchInterests: interests.fetchInterests,
  loadMoreInterests: interests.loadMoreInterests,
  refreshInterests: interests.refreshInterests,
  removeRecentUser: interests.removeRecentUser,
};

/**
 * The default export is the very object exported by name above, not a copy, so both import styles
 * reach the same creators, and a property replaced through one, for example by a test, is seen
 * through the other. The object isn't frozen, unlike `ActionTypes`.
 */
export default Actions;
