/*
 * Holds the locations of the management screens in one table, with small openers that push them on
 * a router handed in by the caller.
 */
import type { Href } from 'expo-router';

/** The management's main screens, opened from the dashboard's grid and the More menu alike. */
export const managementLinks = {
  attendanceBoard: '/direction/attendance',
  classrooms: '/direction/classrooms',
  staff: '/direction/staff',
  announcements: '/direction/announcements',
  reports: '/direction/reports',
  payments: '/direction/payments',
} as const satisfies Record<string, Href>;

/**
 * Asks only for push, so the openers need no hook and accept any object that has this one method.
 */
interface Pusher {
  push(href: Href): void;
}

export const openAttendanceBoard = (router: Pusher) => router.push(managementLinks.attendanceBoard);
export const openClassrooms = (router: Pusher) => router.push(managementLinks.classrooms);
export const openStaff = (router: Pusher) => router.push(managementLinks.staff);
export const openAnnouncements = (router: Pusher) => router.push(managementLinks.announcements);
export const openReports = (router: Pusher) => router.push(managementLinks.reports);
