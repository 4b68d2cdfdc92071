// The sign-up stages after the account is made (position, questionnaire, photos): the browser
// fetches them as one area (src/app/featureScreens.web.tsx), not with the first screen.
export { SignupStage1Screen } from './SignupStage1Screen';
export { SignupStage2Screen } from './SignupStage2Screen';
export { SignupStage3Screen } from './SignupStage3Screen';
