/** The build mode of the test and bench pages (`servePage`): the app's configuration leaves the installable app out. */
export const testPageMode = 'page';
