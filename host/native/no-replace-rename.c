/*
 * renameNoReplace(from: string | Buffer, to: string | Buffer) renames one item to a name that must
 * be free: the kernel refuses an existing name in the same step (Linux renameat2 RENAME_NOREPLACE,
 * macOS renamex_np RENAME_EXCL), so nothing that arrived at `to` can be replaced. Answers 0, or a
 * negative errno (EEXIST when the name is taken, ENOSYS or EINVAL where the system or the file
 * system offers no such rename). It follows no link of its own and keeps nothing between calls.
 */
#define _GNU_SOURCE
#include <node_api.h>
#include <errno.h>
#include <fcntl.h>
#include <stdbool.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <unistd.h>
#if defined(__linux__)
#include <sys/syscall.h>
#endif

#ifndef RENAME_NOREPLACE
#define RENAME_NOREPLACE (1 << 0)
#endif

static char *path_argument(napi_env env, napi_value value, bool *has_nul) {
  bool is_buffer = false;
  napi_is_buffer(env, value, &is_buffer);
  size_t length;
  char *path;
  if (is_buffer) {
    void *bytes;
    if (napi_get_buffer_info(env, value, &bytes, &length) != napi_ok) return NULL;
    path = malloc(length + 1);
    if (path == NULL) return NULL;
    memcpy(path, bytes, length);
  } else {
    if (napi_get_value_string_utf8(env, value, NULL, 0, &length) != napi_ok) return NULL;
    path = malloc(length + 1);
    if (path == NULL) return NULL;
    napi_get_value_string_utf8(env, value, path, length + 1, &length);
  }
  path[length] = '\0';
  *has_nul = strlen(path) != length;
  return path;
}

static int rename_no_replace(const char *from, const char *to) {
#if defined(__linux__) && defined(SYS_renameat2)
  return syscall(SYS_renameat2, AT_FDCWD, from, AT_FDCWD, to, RENAME_NOREPLACE) == 0 ? 0 : -errno;
#elif defined(__APPLE__) && defined(RENAME_EXCL)
  return renamex_np(from, to, RENAME_EXCL) == 0 ? 0 : -errno;
#else
  (void)from;
  (void)to;
  return -ENOSYS;
#endif
}

static napi_value rename_entry(napi_env env, napi_callback_info info) {
  size_t argc = 2;
  napi_value argv[2];
  napi_get_cb_info(env, info, &argc, argv, NULL, NULL);
  napi_value answer;
  if (argc < 2) {
    napi_create_int32(env, -EINVAL, &answer);
    return answer;
  }
  bool from_nul = false, to_nul = false;
  char *from = path_argument(env, argv[0], &from_nul);
  char *to = path_argument(env, argv[1], &to_nul);
  int result;
  if (from == NULL || to == NULL) result = -ENOMEM;
  else if (from_nul || to_nul) result = -EINVAL;
  else result = rename_no_replace(from, to);
  free(from);
  free(to);
  napi_create_int32(env, result, &answer);
  return answer;
}

NAPI_MODULE_INIT() {
  napi_value function;
  napi_create_function(env, "renameNoReplace", NAPI_AUTO_LENGTH, rename_entry, NULL, &function);
  napi_set_named_property(env, exports, "renameNoReplace", function);
  return exports;
}
