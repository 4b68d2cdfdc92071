/*
 * Guards the names that the rest of the app relies on: the creators gathered in Actions and the
 * constants in ActionTypes. Neither a store nor a server is needed, as the creators are looked up
 * or called directly.
 */
import { Actions } from '../Actions';
import { ActionTypes } from '../ActionTypes';

// Jest lifts this call above the imports, so the store modules load with empty API objects instead
// of the real ones.
jest.mock('../../api', () => ({ Api: {}, Constants: {} }));

// Screens and the other parts of the app call these by name.
const creators = {
  mailbox: 'loadMailbox loadingMoreMailBox refreshMailBox setIsTyping setNewMessage toggleArchived toggleStarred updateUnreadCount',
  messages: 'loadMessages loadMessagesSuccess loadEarlierMessages sendMessages addMessages setSendingTrue',
  typing: 'addTypingUser removeTypingUser',
  notifications: 'getNotifications loadingMoreNotifications markNotificationsRead refreshNotications resetCount unReadNotificationsCount',
  search: 'fetchSearch loadMoreSearch refreshSearch sortUsers logoutUser',
  requests: 'fetchRequests loadMoreRequests refreshRequests removeAccess rejectRequest giveAccess',
  survey: 'getSurveyQuestion nextSurveyQuestion saveSurveyAnswer saveSurveyQuestion setSurveyAnswer resetError',
  user:
    'whoAmI setWhoAmI refreshWhoAmI setProfileCompleted UpdateProfile setLocation suggestLocation updateTagLine setUploadedItem defaultPicture setDefaultPicture deletePicture deleteVideo rotatePicture togglePhotoPrivacy favouritedUsers blockedUsers invitedUsers submitVerification',
  interests: 'fetchInterests loadMoreInterests refreshInterests removeRecentUser',
};

test.each(Object.entries(creators))('the %s creators are all there', (_, names) => {
  // Collecting the missing names first makes a failure print them all, not just the first.
  const missing = names.split(' ').filter((n) => typeof (Actions as Record<string, unknown>)[n] !== 'function');
  expect(missing).toEqual([]);
});

test('every action type is its own name, and "USER_LOGOUT" is not among them', () => {
  expect(Object.entries(ActionTypes).filter(([k, v]) => k !== v)).toEqual([]);
  expect(ActionTypes).not.toHaveProperty('USER_LOGOUT');
  // Adding or removing a type means changing this count too. A name listed twice would collapse
  // into one key.
  expect(Object.keys(ActionTypes)).toHaveLength(56);
});

test('plain creators return their action; logoutUser dispatches the literal type', () => {
  expect(Actions.updateUnreadCount('4', 2)).toEqual({ type: 'UNREAD_COUNT', friend_id: '4', unreadCount: 2 });
  const dispatch = jest.fn();
  // The first call returns a function; the second hands it the dispatch.
  Actions.logoutUser()(dispatch);
  expect(dispatch).toHaveBeenCalledWith({ type: 'USER_LOGOUT' });
});
