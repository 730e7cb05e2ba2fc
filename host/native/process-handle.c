/*
 * A handle on one process, taken when its facts are read, through which it is later signalled:
 * a signal sent through it reaches that process or nothing, never a process that took its id
 * after it ended (Linux pidfd_open and pidfd_send_signal, Linux 5.3 and later).
 *   openProcess(pid: number) answers the handle (a file descriptor, >= 0) or a negative errno
 *     (ESRCH when no such process, ENOSYS where the system has no such handle).
 *   signalProcess(handle: number, signal: number) answers 0 or a negative errno (ESRCH once the
 *     process has ended, even when its id names another process by then).
 *   closeProcess(handle: number) answers 0 or a negative errno.
 * It keeps nothing between calls; the caller closes every handle it opened.
 */
#define _GNU_SOURCE
#include <node_api.h>
#include <errno.h>
#include <signal.h>
#include <stdint.h>
#include <unistd.h>
#if defined(__linux__)
#include <sys/syscall.h>
#endif

#if defined(__linux__) && !defined(SYS_pidfd_open)
#define SYS_pidfd_open 434
#endif
#if defined(__linux__) && !defined(SYS_pidfd_send_signal)
#define SYS_pidfd_send_signal 424
#endif

enum operation { OPEN_PROCESS, SIGNAL_PROCESS, CLOSE_PROCESS };

static int run_operation(enum operation operation, const int32_t *values) {
  switch (operation) {
    case OPEN_PROCESS:
      if (values[0] <= 0) return -EINVAL;
#if defined(__linux__)
      {
        long handle = syscall(SYS_pidfd_open, (pid_t)values[0], 0);
        return handle >= 0 ? (int)handle : -errno;
      }
#else
      return -ENOSYS;
#endif
    case SIGNAL_PROCESS:
      if (values[0] < 0) return -EBADF;
#if defined(__linux__)
      return syscall(SYS_pidfd_send_signal, values[0], values[1], NULL, 0) == 0 ? 0 : -errno;
#else
      return -ENOSYS;
#endif
    case CLOSE_PROCESS:
      if (values[0] < 0) return -EBADF;
      return close(values[0]) == 0 ? 0 : -errno;
  }
  return -EINVAL;
}

/* One entry for every operation: its number arguments are read, checked and handed on. */
static napi_value call(napi_env env, napi_callback_info info) {
  size_t argc = 2;
  napi_value argv[2];
  void *data = NULL;
  int32_t values[2] = {0, 0};
  int result = 0;
  if (napi_get_cb_info(env, info, &argc, argv, NULL, &data) != napi_ok) result = -EINVAL;
  enum operation operation = (enum operation)(intptr_t)data;
  size_t wanted = operation == SIGNAL_PROCESS ? 2 : 1;
  if (result == 0 && argc < wanted) result = -EINVAL;
  for (size_t index = 0; result == 0 && index < wanted; index += 1) {
    napi_valuetype type;
    if (napi_typeof(env, argv[index], &type) != napi_ok || type != napi_number) result = -EINVAL;
    else if (napi_get_value_int32(env, argv[index], &values[index]) != napi_ok) result = -EINVAL;
  }
  if (result == 0) result = run_operation(operation, values);
  napi_value answer;
  napi_create_int32(env, result, &answer);
  return answer;
}

NAPI_MODULE_INIT() {
  const char *names[] = {"openProcess", "signalProcess", "closeProcess"};
  const enum operation operations[] = {OPEN_PROCESS, SIGNAL_PROCESS, CLOSE_PROCESS};
  for (size_t index = 0; index < sizeof names / sizeof names[0]; index += 1) {
    napi_value function;
    napi_create_function(env, names[index], NAPI_AUTO_LENGTH, call, (void *)(intptr_t)operations[index], &function);
    napi_set_named_property(env, exports, names[index], function);
  }
  return exports;
}
