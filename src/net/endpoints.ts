/*
 * Holds the server paths as constants, gathers them into one object and builds the full addresses
 * from the build settings. The paths are relative: a request joins one to root_url. The two share
 * addresses work the other way round, ending in "id=" so that an id completes them. The settings
 * are read once, when the module loads, so a later change to them does not reach these values.
 */
import { buildSettings } from '@/core/buildSettings';

/**
 * No path here starts with "/", since root_url already ends with one and a second would double it.
 */
export const url_send_sms = 'sms/sms';
export const url_parent_login = 'school/parent/login';
export const url_parent_sms_login = 'school/parent/smsLogin';
export const url_parent_pwd = 'school/parent/password';
/**
 * The same path as url_parent_info, so the path alone does not tell the two calls apart.
 */
export const url_parent_register = 'school/parent/parent';
export const url_parent_logout = 'school/parent/logout';
export const url_parent_info = 'school/parent/parent';
export const url_parent_children = 'school/parent/children';
export const url_parent_child = 'school/parent/child';
export const url_parent_evaluation = 'survey/parent/questionnaires';
export const url_parent_evaluation_detail = 'survey/parent/questionnaire';
export const url_student_evaluation = 'survey/student/questionnaires';
export const url_student_evaluation_detail = 'survey/student/questionnaire';
export const url_parent_banner = 'resource/parent/banners';
export const url_parent_message_list = 'resource/parent/newsList';
export const url_parent_message_detail = 'resource/parent/news';
export const url_parent_booths = 'resource/parent/booths';
/**
 * Carries its own query. Further parameters would have to follow with "&", not a second "?".
 */
export const url_parent_material_tabs = 'operation/configs?pageNum=1&pageSize=100&type=RESOURCE';
export const url_parent_materials = 'resource/parent/materials';
export const url_parent_material = 'resource/parent/material';
export const url_parent_collections = 'resource/parent/collections';
export const url_parent_punch_detail = 'resource/parent/punch';
export const url_parent_punch = 'resource/parent/punchRecord';
/**
 * One letter short of url_parent_collections; the two are different paths, so mind which one is
 * used.
 */
export const url_parent_collect = 'resource/parent/collection';
export const url_parent_like = 'resource/parent/like';
export const url_parent_feedback = 'resource/parent/feedback';
export const url_parent_study_records = 'resource/parent/learnRecords';
export const url_teacher_announcement = 'teacher/announcement';
export const url_teacher_class_evaluations = 'teacher/classEvaluations';
export const url_teacher_student_evaluations = 'teacher/studentEvaluations';
export const url_upload_file = 'file/file';

/**
 * Keys equal the constants' names. A new path has to be added here as well, or EndpointKey will
 * not know it; "as const" keeps the exact texts as types.
 */
export const endpoints = {
  url_send_sms,
  url_parent_login,
  url_parent_sms_login,
  url_parent_pwd,
  url_parent_register,
  url_parent_logout,
  url_parent_info,
  url_parent_children,
  url_parent_child,
  url_parent_evaluation,
  url_parent_evaluation_detail,
  url_student_evaluation,
  url_student_evaluation_detail,
  url_parent_banner,
  url_parent_message_list,
  url_parent_message_detail,
  url_parent_booths,
  url_parent_material_tabs,
  url_parent_materials,
  url_parent_material,
  url_parent_collections,
  url_parent_punch_detail,
  url_parent_punch,
  url_parent_collect,
  url_parent_like,
  url_parent_feedback,
  url_parent_study_records,
  url_teacher_announcement,
  url_teacher_class_evaluations,
  url_teacher_student_evaluations,
  url_upload_file,
} as const;

/**
 * Follows the object above by itself, so a misspelt key fails at type checking.
 */
export type EndpointKey = keyof typeof endpoints;

// API base; every endpoint path is appended to it directly (it ends with "/").
export const root_url: string = buildSettings.rootUrl;
/**
 * Nothing is put between the base and "home", so shareBaseUrl must bring its own closing "/": "S/"
 * gives "S/home?id=".
 */
export const share_url: string = `${buildSettings.shareBaseUrl}home?id=`;
export const material_url: string = `${buildSettings.shareBaseUrl}detail?id=`;
