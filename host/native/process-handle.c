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

static int int_argument(napi_env env, napi_callback_info info, size_t wanted, int32_t *values) {
  size_t argc = 2;
  napi_value argv[2];
  if (napi_get_cb_info(env, info, &argc, argv, NULL, NULL) != napi_ok || argc < wanted) return -EINVAL;
  for (size_t index = 0; index < wanted; index += 1) {
    napi_valuetype type;
    if (napi_typeof(env, argv[index], &type) != napi_ok || type != napi_number) return -EINVAL;
    if (napi_get_value_int32(env, argv[index], &values[index]) != napi_ok) return -EINVAL;
  }
  return 0;
}

static napi_value answer(napi_env env, int value) {
  napi_value result;
  napi_create_int32(env, value, &result);
  return result;
}

static napi_value open_process(napi_env env, napi_callback_info info) {
  int32_t values[1];
  int failure = int_argument(env, info, 1, values);
  if (failure != 0) return answer(env, failure);
  if (values[0] <= 0) return answer(env, -EINVAL);
#if defined(__linux__)
  long handle = syscall(SYS_pidfd_open, (pid_t)values[0], 0);
  return answer(env, handle >= 0 ? (int)handle : -errno);
#else
  return answer(env, -ENOSYS);
#endif
}

static napi_value signal_process(napi_env env, napi_callback_info info) {
  int32_t values[2];
  int failure = int_argument(env, info, 2, values);
  if (failure != 0) return answer(env, failure);
  if (values[0] < 0) return answer(env, -EBADF);
#if defined(__linux__)
  return answer(env, syscall(SYS_pidfd_send_signal, values[0], values[1], NULL, 0) == 0 ? 0 : -errno);
#else
  return answer(env, -ENOSYS);
#endif
}

static napi_value close_process(napi_env env, napi_callback_info info) {
  int32_t values[1];
  int failure = int_argument(env, info, 1, values);
  if (failure != 0) return answer(env, failure);
  if (values[0] < 0) return answer(env, -EBADF);
  return answer(env, close(values[0]) == 0 ? 0 : -errno);
}

NAPI_MODULE_INIT() {
  const struct {
    const char *name;
    napi_callback callback;
  } functions[] = {{"openProcess", open_process}, {"signalProcess", signal_process}, {"closeProcess", close_process}};
  for (size_t index = 0; index < sizeof functions / sizeof functions[0]; index += 1) {
    napi_value function;
    napi_create_function(env, functions[index].name, NAPI_AUTO_LENGTH, functions[index].callback, NULL, &function);
    napi_set_named_property(env, exports, functions[index].name, function);
  }
  return exports;
}
