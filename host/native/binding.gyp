{
  "targets": [
    {
      "target_name": "status_listing",
      "sources": ["status-listing.c"],
      "cflags": ["-O2", "-std=gnu11", "-Wall", "-Wextra"],
      "xcode_settings": { "OTHER_CFLAGS": ["-O2", "-std=gnu11"] }
    },
    {
      "target_name": "no_replace_rename",
      "sources": ["no-replace-rename.c"],
      "cflags": ["-O2", "-std=gnu11", "-Wall", "-Wextra"],
      "xcode_settings": { "OTHER_CFLAGS": ["-O2", "-std=gnu11"] }
    },
    {
      "target_name": "process_handle",
      "sources": ["process-handle.c"],
      "cflags": ["-O2", "-std=gnu11", "-Wall", "-Wextra"],
      "xcode_settings": { "OTHER_CFLAGS": ["-O2", "-std=gnu11"] }
    }
  ]
}
