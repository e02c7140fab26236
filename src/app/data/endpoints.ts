// Every endpoint of the school server, as its contract. Screens, the demo server and both sides'
// tests take names, bodies and row keys from here, so a typo fails the build rather than a screen.
import {
  activities,
  allStops,
  attendance,
  diary,
  fees,
  holidays,
  markCategories,
  marks,
  myStop,
  notices,
  periods,
  transportFees,
} from './records';
import { addStudent, deleteStudent, device, login, logout, otp, selectStudent, studentList } from './session';
import { aboutSchool, profile, updateProfile } from './profile';
import { askQuestion, deleteQuestion, guru, questions, requests, sendRequest, subjects, topics } from './teachers';
import { photoAlbums, photos, videoAlbums, videos } from './galleries';

/** All endpoints under app_student/. */
export const CONTRACTS = [
  login,
  otp,
  logout,
  device,
  studentList,
  selectStudent,
  deleteStudent,
  addStudent,
  attendance,
  activities,
  holidays,
  notices,
  diary,
  markCategories,
  marks,
  periods,
  fees,
  myStop,
  transportFees,
  allStops,
  aboutSchool,
  profile,
  updateProfile,
  questions,
  askQuestion,
  deleteQuestion,
  guru,
  subjects,
  topics,
  requests,
  sendRequest,
  photoAlbums,
  photos,
  videoAlbums,
  videos,
] as const;

export type AppContract = (typeof CONTRACTS)[number];
export type Endpoint = AppContract['endpoint'];
/** The contract of one endpoint, by its name. */
export type ContractOf<E extends Endpoint> = Extract<AppContract, { readonly endpoint: E }>;

export const ENDPOINTS: readonly Endpoint[] = CONTRACTS.map((contract) => contract.endpoint);
