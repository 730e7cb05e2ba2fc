/*
 * One call lists a folder and reads the status of every entry that is, or may be, a regular file,
 * relative to the open folder (fstatat), so a walk crosses into native code once a folder instead
 * of once an entry, and the kernel resolves one name per status instead of a whole path.
 *
 * listFolder(path: string | Buffer) answers either a negative errno (the folder could not be opened
 * or read to the end) or [count, names: Buffer, table: ArrayBuffer]. Entries come in the byte order
 * of their names (strcmp), "." and ".." left out, as Node's own listing orders them. The table
 * holds, for entry i:
 *   float64 at 8*(NUMBERS*i + k): k = 0 length, 1 512-byte blocks, 2 mtime seconds,
 *                                  3 mtime nanoseconds, 4 link count, 5 errno of the status (0: read),
 *                                  6 device, 7 inode (rounded above 2^53)
 *   uint64  after the numbers, at 16*i: device, then inode (exact, for hard-link identity); one
 *           pair more at 16*count: the listed folder's own device and inode, read from the open
 *           folder itself (fstat), so a folder reached twice (a bind mount) is known as such
 *   uint32  after those: count + 1 offsets of the names in `names`
 *   uint8   after those: the kind (KIND_* below)
 * It never follows a symbolic link below the folder, never opens an entry, and keeps nothing
 * between calls. A name longer than the system allows cannot occur: the kernel hands out only
 * names it accepts.
 *
 * A folder with many files has their statuses read by a few threads at once (PARALLEL_MIN_STATUSES
 * and more): one such folder is otherwise a single call of tens of milliseconds that no other
 * thread of a scan can share, and near a scan's end the other threads wait for it.
 *
 * Two calls keep an idle host small, and do nothing where the allocator offers no such setting
 * (they answer false there):
 *   mapLargeBlocksApart() has every block of LARGE_BLOCK_BYTES or more mapped on its own, so it goes
 *     back to the system when freed. Left to itself, glibc raises that bound as large blocks are
 *     freed, and the heaps of a scan's threads then keep its freed listings and pieces, page by
 *     page between small blocks still in use, after the threads have ended.
 *   releaseFreeMemory() gives back the free pages the allocator still holds (the heaps of ended
 *     threads included); it answers whether any went back.
 */
#define _GNU_SOURCE
#include <node_api.h>
#include <dirent.h>
#include <pthread.h>
#include <errno.h>
#include <fcntl.h>
#include <stdbool.h>
#include <stdint.h>
#include <stdlib.h>
#include <string.h>
#include <sys/stat.h>
#include <unistd.h>
#ifdef __GLIBC__
#include <malloc.h>
#endif

#define NUMBERS 8

enum { KIND_OTHER = 0, KIND_FILE = 1, KIND_FOLDER = 2, KIND_LINK = 3 };

/* An entry's name lives in the listing's one block of names (NUL-terminated), at `name_at`: one
 * allocation a folder instead of one an entry. */
typedef struct {
  size_t name_at;
  size_t length;
  unsigned char kind;
  bool needs_status;
  double numbers[NUMBERS];
  uint64_t ids[2];
} Entry;

/* The names block that the sort compares in; qsort gives its comparison no context. */
static __thread const char *sorted_names;
static __thread const Entry *sorted_entries;

static int by_name(const void *left, const void *right) {
  const Entry *a = &sorted_entries[*(const uint32_t *)left];
  const Entry *b = &sorted_entries[*(const uint32_t *)right];
  return strcmp(sorted_names + a->name_at, sorted_names + b->name_at);
}

static unsigned char kind_of_mode(mode_t mode) {
  if (S_ISREG(mode)) return KIND_FILE;
  if (S_ISDIR(mode)) return KIND_FOLDER;
  if (S_ISLNK(mode)) return KIND_LINK;
  return KIND_OTHER;
}

static unsigned char kind_of_type(unsigned char type) {
  switch (type) {
    case DT_REG: return KIND_FILE;
    case DT_DIR: return KIND_FOLDER;
    case DT_LNK: return KIND_LINK;
    default: return KIND_OTHER;
  }
}

static void read_status(int folder, const char *name, Entry *entry) {
  struct stat status;
  if (fstatat(folder, name, &status, AT_SYMLINK_NOFOLLOW) != 0) {
    entry->numbers[5] = errno;
    return;
  }
  entry->kind = kind_of_mode(status.st_mode);
#ifdef __APPLE__
  const struct timespec modified = status.st_mtimespec;
#else
  const struct timespec modified = status.st_mtim;
#endif
  entry->numbers[0] = (double)status.st_size;
  entry->numbers[1] = (double)status.st_blocks;
  entry->numbers[2] = (double)modified.tv_sec;
  entry->numbers[3] = (double)modified.tv_nsec;
  entry->numbers[4] = (double)status.st_nlink;
  entry->numbers[6] = (double)status.st_dev;
  entry->numbers[7] = (double)status.st_ino;
  entry->ids[0] = (uint64_t)status.st_dev;
  entry->ids[1] = (uint64_t)status.st_ino;
}

/* Statuses read by several threads at once from this many on, with one thread for every
 * STATUSES_PER_THREAD of them, at most MAX_STATUS_THREADS besides the caller. */
#define PARALLEL_MIN_STATUSES 4096
#define STATUSES_PER_THREAD 2048
#define MAX_STATUS_THREADS 3
#define STATUS_THREAD_STACK_BYTES (64 * 1024)

typedef struct {
  int folder;
  const char *names;
  Entry *entries;
  /* Indexes into `entries` of those whose status is read, and this share of them. */
  const uint32_t *wanted;
  size_t from, to;
} StatusShare;

static void read_share(const StatusShare *share) {
  for (size_t at = share->from; at < share->to; at += 1) {
    Entry *entry = &share->entries[share->wanted[at]];
    read_status(share->folder, share->names + entry->name_at, entry);
  }
}

static void *status_thread(void *argument) {
  read_share((const StatusShare *)argument);
  return NULL;
}

/* Reads the statuses of the `count` entries listed in `wanted`: in shares on a few threads when
 * there are many, here for any share a thread could not be started for. */
static void read_statuses(int folder, const char *names, Entry *entries, const uint32_t *wanted, size_t count) {
  size_t threads = count < PARALLEL_MIN_STATUSES ? 0 : count / STATUSES_PER_THREAD - 1;
  if (threads > MAX_STATUS_THREADS) threads = MAX_STATUS_THREADS;
  StatusShare shares[MAX_STATUS_THREADS + 1];
  pthread_t started[MAX_STATUS_THREADS];
  bool running[MAX_STATUS_THREADS] = { false };
  size_t parts = threads + 1;
  for (size_t part = 0; part < parts; part += 1) {
    shares[part] = (StatusShare){ folder, names, entries, wanted, count * part / parts, count * (part + 1) / parts };
  }
  pthread_attr_t attributes;
  bool have_attributes = threads > 0 && pthread_attr_init(&attributes) == 0;
  if (have_attributes) pthread_attr_setstacksize(&attributes, STATUS_THREAD_STACK_BYTES);
  for (size_t part = 1; part < parts; part += 1) {
    running[part - 1] = pthread_create(&started[part - 1], have_attributes ? &attributes : NULL, status_thread, &shares[part]) == 0;
  }
  if (have_attributes) pthread_attr_destroy(&attributes);
  read_share(&shares[0]);
  for (size_t part = 1; part < parts; part += 1) {
    if (running[part - 1]) pthread_join(started[part - 1], NULL);
    else read_share(&shares[part]);
  }
}

static void free_entries(Entry *entries, char *names) {
  free(entries);
  free(names);
}

/* The path argument as a NUL-terminated byte string; NULL when it is neither text nor bytes. A
 * path with a NUL inside is cut short there and flagged, since it would name another folder. */
static char *path_argument(napi_env env, napi_value value, bool *has_nul) {
  bool is_buffer = false;
  napi_is_buffer(env, value, &is_buffer);
  if (is_buffer) {
    void *bytes;
    size_t length;
    if (napi_get_buffer_info(env, value, &bytes, &length) != napi_ok) return NULL;
    char *path = malloc(length + 1);
    if (path == NULL) return NULL;
    memcpy(path, bytes, length);
    path[length] = '\0';
    *has_nul = strlen(path) != length;
    return path;
  }
  size_t length;
  if (napi_get_value_string_utf8(env, value, NULL, 0, &length) != napi_ok) return NULL;
  char *path = malloc(length + 1);
  if (path == NULL) return NULL;
  napi_get_value_string_utf8(env, value, path, length + 1, &length);
  *has_nul = strlen(path) != length;
  return path;
}

static napi_value errno_answer(napi_env env, int code) {
  napi_value answer;
  napi_create_int32(env, -code, &answer);
  return answer;
}

static napi_value list_folder(napi_env env, napi_callback_info info) {
  size_t argc = 1;
  napi_value argv[1];
  if (napi_get_cb_info(env, info, &argc, argv, NULL, NULL) != napi_ok || argc < 1) {
    napi_throw_type_error(env, NULL, "listFolder takes a path");
    return NULL;
  }
  bool has_nul = false;
  char *path = path_argument(env, argv[0], &has_nul);
  if (path == NULL) {
    napi_throw_type_error(env, NULL, "listFolder takes a path as text or bytes");
    return NULL;
  }
  int folder;
  if (has_nul) {
    errno = EINVAL;
    folder = -1;
  } else if (path[0] == '\0') {
    errno = ENOENT;
    folder = -1;
  } else {
    folder = open(path, O_RDONLY | O_DIRECTORY | O_CLOEXEC);
  }
  free(path);
  if (folder < 0) return errno_answer(env, errno);
  struct stat own;
  if (fstat(folder, &own) != 0) {
    int code = errno;
    close(folder);
    return errno_answer(env, code);
  }
  DIR *listing = fdopendir(folder);
  if (listing == NULL) {
    int code = errno;
    close(folder);
    return errno_answer(env, code);
  }

  size_t capacity = 64, count = 0, name_bytes = 0, wanted_count = 0;
  size_t block_capacity = 4096, block_used = 0;
  Entry *entries = malloc(capacity * sizeof(Entry));
  char *block = malloc(block_capacity);
  if (entries == NULL || block == NULL) {
    closedir(listing);
    free_entries(entries, block);
    return errno_answer(env, ENOMEM);
  }
  for (;;) {
    errno = 0;
    struct dirent *found = readdir(listing);
    if (found == NULL) {
      if (errno != 0) {
        int code = errno;
        closedir(listing);
        free_entries(entries, block);
        return errno_answer(env, code);
      }
      break;
    }
    const char *name = found->d_name;
    if (name[0] == '.' && (name[1] == '\0' || (name[1] == '.' && name[2] == '\0'))) continue;
    if (count == capacity) {
      Entry *grown = realloc(entries, capacity * 2 * sizeof(Entry));
      if (grown == NULL) {
        closedir(listing);
        free_entries(entries, block);
        return errno_answer(env, ENOMEM);
      }
      entries = grown;
      capacity *= 2;
    }
    size_t length = strlen(name);
    if (block_used + length + 1 > block_capacity) {
      while (block_used + length + 1 > block_capacity) block_capacity *= 2;
      char *grown = realloc(block, block_capacity);
      if (grown == NULL) {
        closedir(listing);
        free_entries(entries, block);
        return errno_answer(env, ENOMEM);
      }
      block = grown;
    }
    Entry *entry = &entries[count];
    memset(entry, 0, sizeof(Entry));
    entry->name_at = block_used;
    entry->length = length;
    memcpy(block + block_used, name, length + 1);
    block_used += length + 1;
    entry->kind = kind_of_type(found->d_type);
    /* Only files need a status; an entry of unknown type needs one to tell what it is. */
    entry->needs_status = found->d_type == DT_REG || found->d_type == DT_UNKNOWN;
    wanted_count += entry->needs_status;
    name_bytes += entry->length;
    count += 1;
  }
  uint32_t *wanted = malloc((wanted_count > 0 ? wanted_count : 1) * sizeof(uint32_t));
  if (wanted == NULL) {
    closedir(listing);
    free_entries(entries, block);
    return errno_answer(env, ENOMEM);
  }
  size_t wanted_at = 0;
  for (size_t index = 0; index < count; index += 1) {
    if (entries[index].needs_status) wanted[wanted_at++] = (uint32_t)index;
  }
  /* Read while the folder is still open: statuses are relative to it. */
  read_statuses(dirfd(listing), block, entries, wanted, wanted_count);
  free(wanted);
  closedir(listing);
  /* The order is sorted as indexes, which move cheaper than whole entries. */
  uint32_t *order = malloc((count > 0 ? count : 1) * sizeof(uint32_t));
  if (order == NULL) {
    free_entries(entries, block);
    return errno_answer(env, ENOMEM);
  }
  for (size_t index = 0; index < count; index += 1) order[index] = (uint32_t)index;
  sorted_names = block;
  sorted_entries = entries;
  qsort(order, count, sizeof(uint32_t), by_name);

  size_t numbers_bytes = count * NUMBERS * sizeof(double);
  size_t ids_bytes = (count + 1) * 2 * sizeof(uint64_t);
  size_t offsets_bytes = (count + 1) * sizeof(uint32_t);
  if (name_bytes > UINT32_MAX) {
    free(order);
    free_entries(entries, block);
    return errno_answer(env, EOVERFLOW);
  }
  napi_value names_value, table_value, count_value, answer;
  char *names;
  unsigned char *table;
  if (napi_create_buffer(env, name_bytes, (void **)&names, &names_value) != napi_ok ||
      napi_create_arraybuffer(env, numbers_bytes + ids_bytes + offsets_bytes + count, (void **)&table, &table_value) != napi_ok) {
    free(order);
    free_entries(entries, block);
    return NULL;
  }
  double *numbers = (double *)table;
  uint64_t *ids = (uint64_t *)(table + numbers_bytes);
  uint32_t *offsets = (uint32_t *)(table + numbers_bytes + ids_bytes);
  unsigned char *kinds = table + numbers_bytes + ids_bytes + offsets_bytes;
  size_t at = 0;
  for (size_t index = 0; index < count; index += 1) {
    const Entry *entry = &entries[order[index]];
    memcpy(numbers + index * NUMBERS, entry->numbers, sizeof(entry->numbers));
    ids[index * 2] = entry->ids[0];
    ids[index * 2 + 1] = entry->ids[1];
    offsets[index] = (uint32_t)at;
    memcpy(names + at, block + entry->name_at, entry->length);
    at += entry->length;
    kinds[index] = entry->kind;
  }
  offsets[count] = (uint32_t)at;
  ids[count * 2] = (uint64_t)own.st_dev;
  ids[count * 2 + 1] = (uint64_t)own.st_ino;
  free(order);
  free_entries(entries, block);

  napi_create_uint32(env, (uint32_t)count, &count_value);
  napi_create_array_with_length(env, 3, &answer);
  napi_set_element(env, answer, 0, count_value);
  napi_set_element(env, answer, 1, names_value);
  napi_set_element(env, answer, 2, table_value);
  return answer;
}

/* The table's layout version: a build from older sources answers another layout and is not used. */
#define TABLE_LAYOUT 2

#define LARGE_BLOCK_BYTES (128 * 1024)

static napi_value map_large_blocks_apart(napi_env env, napi_callback_info info) {
  (void)info;
  int set = 0;
#ifdef __GLIBC__
  set = mallopt(M_MMAP_THRESHOLD, LARGE_BLOCK_BYTES);
#endif
  napi_value answer;
  napi_get_boolean(env, set != 0, &answer);
  return answer;
}

static napi_value release_free_memory(napi_env env, napi_callback_info info) {
  (void)info;
  int released = 0;
#ifdef __GLIBC__
  released = malloc_trim(0);
#endif
  napi_value answer;
  napi_get_boolean(env, released != 0, &answer);
  return answer;
}

NAPI_MODULE_INIT() {
  napi_value function, layout;
  napi_create_function(env, "listFolder", NAPI_AUTO_LENGTH, list_folder, NULL, &function);
  napi_set_named_property(env, exports, "listFolder", function);
  napi_create_uint32(env, TABLE_LAYOUT, &layout);
  napi_set_named_property(env, exports, "layout", layout);
  napi_create_function(env, "mapLargeBlocksApart", NAPI_AUTO_LENGTH, map_large_blocks_apart, NULL, &function);
  napi_set_named_property(env, exports, "mapLargeBlocksApart", function);
  napi_create_function(env, "releaseFreeMemory", NAPI_AUTO_LENGTH, release_free_memory, NULL, &function);
  napi_set_named_property(env, exports, "releaseFreeMemory", function);
  return exports;
}
