package org.ostrel.research;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
