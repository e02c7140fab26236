// The signed-in account's profile and the selected student's school.
import { reply } from './endpoints';

export const profile = reply('profile.php', ['AUID', 'Name', 'Mobile', 'Addr', 'City', 'State', 'Country', 'User_Type', 'Email']);
export const updateProfile = reply('update_profile.php');
export const aboutSchool = reply('about.php', ['School', 'Ph', 'Mob', 'Email', 'Web']);
