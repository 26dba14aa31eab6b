package org.json;

public class JSONArray {
    public JSONArray() { throw new RuntimeException("Stub!"); }

    public int length() { throw new RuntimeException("Stub!"); }

    public JSONObject optJSONObject(int index) { throw new RuntimeException("Stub!"); }

    public String optString(int index) { throw new RuntimeException("Stub!"); }
}
